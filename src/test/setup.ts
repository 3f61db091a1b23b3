import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The app runs under StrictMode: every component test does too, so an effect that cannot survive
// React's mount–unmount–mount check fails here first.
configure({ reactStrictMode: true });
// findBy…/waitFor wait for a state; how long that takes on a loaded machine is not the question.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

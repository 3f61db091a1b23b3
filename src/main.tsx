import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/500.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/ubuntu/400.css';
import './app.css';
import { createPlatformServices } from './platform/platform_services';
import { startApp } from './start';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const { services, backSource } = createPlatformServices();
  startApp({ container, services, backSource });
}

main();

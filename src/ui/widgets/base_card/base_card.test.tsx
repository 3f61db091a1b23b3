import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseCard } from './base_card';
import { CardTitle } from './card_title';

describe('BaseCard', () => {
  it('stacks title, detail and body, in that order, as a section named by its title', () => {
    render(<BaseCard title={<CardTitle text="3 Digits" />} detail={<span>detail text</span>} body={<p>body text</p>} />);
    // A section counts as a region only when it has a name, so this also proves the link to the
    // title.
    const card = screen.getByRole('region', { name: '3 Digits' });
    // The texts join without separators, which pins their order.
    expect(card.textContent).toBe('3 Digitsdetail textbody text');
    expect(screen.getByRole('heading', { name: '3 Digits' })).toBeInTheDocument();
  });

  it('leaves an interactive detail usable', () => {
    const onClick = vi.fn();
    render(<BaseCard title={<CardTitle text="Number Generator" />} detail={<button onClick={onClick}>Next</button>} body={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

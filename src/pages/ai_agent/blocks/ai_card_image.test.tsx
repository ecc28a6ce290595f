import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { AiCardImage, kAiCardDefaultImage } from './ai_card_image';

/**
 * Reads the attribute and not the `src` property, which would give the address resolved against
 * the page. A view without any `img` gives an empty list.
 */
const images = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('AiCardImage', () => {
  it('shows the default picture for an empty address', () => {
    const { container } = render(<AiCardImage url="" width={90} height={90} placeholder={() => <i>wait</i>} />);
    expect(images(container)).toEqual([kAiCardDefaultImage]);
    // An empty address starts no load, so the placeholder passed in must not appear.
    expect(container.textContent).toBe('');
  });

  it('shows the placeholder while loading, then only the picture', () => {
    const { container } = render(<AiCardImage url="https://x/a.png" placeholder={() => <i>wait</i>} />);
    expect(container.textContent).toBe('wait');
    fireEvent.load(container.querySelector('img')!);
    expect(container.textContent).toBe('');
    expect(images(container)).toEqual(['https://x/a.png']);
  });

  it.each([
    { name: 'the default picture', errorBuilder: undefined, text: '', src: [kAiCardDefaultImage] },
    { name: "the caller's error view", errorBuilder: () => <b>坏了</b>, text: '坏了', src: [] },
  ])('a failed load shows $name', ({ errorBuilder, text, src }) => {
    const { container } = render(<AiCardImage url="https://x/broken.png" errorBuilder={errorBuilder} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.textContent).toBe(text);
    expect(images(container)).toEqual(src);
  });

  it('starts again for a new address', () => {
    const { container, rerender } = render(<AiCardImage url="https://x/broken.png" />);
    fireEvent.error(container.querySelector('img')!);
    // The address is the key of the loading part, so a new one mounts it afresh in the loading
    // state. Without the key the earlier failure would stick and the default picture would stay.
    rerender(<AiCardImage url="https://x/b.png" />);
    expect(images(container)).toEqual(['https://x/b.png']);
  });
});

/*
 * Renders the small shared views and checks what lands in the DOM: image layers, inline styles,
 * class names and tap callbacks. Image load and error events are fired by hand, so a test picks
 * the loading stage it looks at. The shadow is checked as a plain string and also on a rendered
 * button. Class names are matched by pattern, since CSS modules may rewrite them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';

// Unmounts what a test rendered, because getByRole searches the whole document and fails on a
// second button.
afterEach(cleanup);
import { BrokerHeadView } from './broker_head_view';
import { FallbackPicture } from './fallback_picture';
import { GlassIconButton } from './glass_icon_button';
import { ShadowGlassSurface, glassShadow } from './shadow_glass_surface';
import { SkeletonBlock } from './shimmer_skeleton';

/**
 * Lists the layers in document order, so the expectations fix their order as well as their
 * presence.
 */
const layers = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.dataset.layer);

describe('FallbackPicture', () => {
  // Passing null fires no event, which leaves the picture in its loading state. An empty address
  // renders no img, so there is nothing to fire on either.
  const shown = (src: string, event: 'load' | 'error' | null) => {
    const { container } = render(
      <FallbackPicture src={src} fit="cover" placeholder="/wait.svg" failurePicture="/broken.svg" />,
    );
    const box = container.firstElementChild as HTMLElement;
    const img = box.querySelector('img');
    if (img && event === 'load') fireEvent.load(img);
    if (img && event === 'error') fireEvent.error(img);
    // The img is looked up again: a failed picture is removed from the box, and the earlier
    // reference would still point to the detached element.
    return { behind: box.style.backgroundImage, picture: box.querySelector('img')?.getAttribute('src') ?? null };
  };

  it.each([
    [
      'while it loads',
      'https://img.test/a.jpg',
      null,
      { behind: 'url("/wait.svg")', picture: 'https://img.test/a.jpg' },
    ],
    ['once loaded', 'https://img.test/a.jpg', 'load', { behind: '', picture: 'https://img.test/a.jpg' }],
    ['when it fails', 'https://img.test/a.jpg', 'error', { behind: 'url("/broken.svg")', picture: null }],
    ['without an address', '', null, { behind: 'url("/broken.svg")', picture: null }],
  ] as const)('shows the right layer %s', (_name, src, event, want) => {
    expect(shown(src, event)).toEqual(want);
  });
});

describe('BrokerHeadView', () => {
  it('falls back from the picture to the placeholder, then to a plain box', () => {
    const { container } = render(<BrokerHeadView url="https://img.test/a.jpg" size={40} />);
    const head = container.firstElementChild as HTMLElement;
    expect(layers(head)).toEqual(['placeholder', 'picture']);
    // Each error takes away only the layer that failed: two layers, then the placeholder alone,
    // then none.
    fireEvent.error(head.querySelector('[data-layer=picture]')!);
    expect(layers(head)).toEqual(['placeholder']);
    fireEvent.error(head.querySelector('[data-layer=placeholder]')!);
    expect(layers(head)).toEqual([]);
    expect(head.tagName).toBe('DIV');
  });

  it('drops the placeholder once the picture has loaded, and starts over for a new address', () => {
    const { container, rerender } = render(<BrokerHeadView url="https://img.test/a.jpg" size={40} />);
    fireEvent.load(container.querySelector('[data-layer=picture]')!);
    expect(layers(container)).toEqual(['picture']);
    // The first picture has already dropped its placeholder, so seeing both layers again shows
    // that the loaded state does not carry over to the next address.
    rerender(<BrokerHeadView url="https://img.test/b.jpg" size={40} />);
    expect(layers(container)).toEqual(['placeholder', 'picture']);
  });

  it('shows the placeholder for an empty address and is tappable only with a callback', () => {
    const onTap = vi.fn();
    const { getByRole, container } = render(<BrokerHeadView url="" size={40} onTap={onTap} label="经纪人" />);
    expect(layers(container)).toEqual(['placeholder']);
    fireEvent.click(getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('frosted views', () => {
  // 0x14 is an alpha of 20, and 20 / 255 gives the 0.0784 in the last case; the blur is twice
  // sigma, 2 * 5.1188 = 10.2376, rounded to 10.238.
  it('draws no shadow for a transparent colour or a blur radius of 0', () => {
    expect(glassShadow(0x00000000, 8, { dx: 0, dy: 3 })).toBe('none');
    // An alpha of 1 out of 255 still draws; only exactly 0 counts as transparent.
    expect(glassShadow(0x01000000, 8, { dx: 0, dy: 3 })).not.toBe('none');
    expect(glassShadow(0x14000000, 0, { dx: 0, dy: 3 })).toBe('none');
    // sigma = 0.57735 * 8 + 0.5
    expect(glassShadow(0x14000000, 8, { dx: 0, dy: 3 })).toBe('0px 3px 10.238px rgba(0, 0, 0, 0.0784)');
  });

  it('uses no backdrop blur at blur 0', () => {
    const props = {
      radius: 8,
      surfaceColor: 0xffffffff,
      surfaceOpacity: 0.5,
      borderColor: 0xffffffff,
      shadowColor: 0,
      shadowBlurRadius: 0,
      shadowOffset: { dx: 0, dy: 0 },
    };
    const plain = render(<ShadowGlassSurface {...props} blur={0} />).container.firstElementChild!;
    const frosted = render(<ShadowGlassSurface {...props} blur={6} />).container.firstElementChild!;
    expect(plain.className).not.toMatch(/blurred/);
    expect(frosted.className).toMatch(/blurred/);
  });

  // Visibility 2 still has to give an icon opacity of 1, while 0 removes both the shadow and the
  // backdrop blur. The tap must arrive in both cases.
  it.each([
    [0, '0', 'none', false],
    [2, '1', '0px 3px', true],
  ])('a glass button at visibility %s: icon opacity %s, shadow %s', (visibility, opacity, shadow, blurred) => {
    const onTap = vi.fn();
    const { getByRole, getByText } = render(
      <GlassIconButton
        size={36}
        icon={<span>i</span>}
        onTap={onTap}
        blurStrength={6}
        visibility={visibility}
        label="返回"
      />,
    );
    const surface = getByRole('button').firstElementChild as HTMLElement;
    expect(getByText('i').parentElement!.style.opacity).toBe(opacity);
    // Only the start is compared, because the blur length and colour follow the offsets in the
    // shadow string.
    expect(surface.style.boxShadow.startsWith(shadow)).toBe(true);
    expect(/blurred/.test(surface.className)).toBe(blurred);
    fireEvent.click(getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('scales the glass button down while pressed', () => {
    const { getByRole } = render(<GlassIconButton size={36} icon="i" onTap={() => {}} blurStrength={6} label="返回" />);
    fireEvent.pointerDown(getByRole('button'));
    expect(getByRole('button').className).toMatch(/pressed/);
    fireEvent.pointerUp(getByRole('button'));
    expect(getByRole('button').className).not.toMatch(/pressed/);
  });
});

describe('SkeletonBlock', () => {
  it('has square corners without a rounded clip at radius 0, rounded ones above', () => {
    const square = render(<SkeletonBlock width={100} height={20} radius={0} />).container
      .firstElementChild as HTMLElement;
    const round = render(<SkeletonBlock width={100} height={20} radius={6} />).container
      .firstElementChild as HTMLElement;
    // SkeletonBlock hands Shimmer no radius at 0, so no inline borderRadius is written; 6 becomes
    // a length that scales with --w.
    expect(square.style.borderRadius).toBe('');
    expect(round.style.borderRadius).toBe('calc(6 * var(--w))');
    // The default fill 0xfff5f6f7 splits into f5, f6 and f7, that is 245, 246 and 247, at full
    // alpha.
    expect(square.style.background).toBe('rgb(245, 246, 247)');
  });
});

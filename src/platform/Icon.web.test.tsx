/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { Icon } from './Icon.web';
import { createRoot } from './testing/domRoot';

describe('Icon in the browser', () => {
  it('is one silent picture of the address the export gives, square and never shrunk', () => {
    // The shape the export writes for `require('./speed.png')`.
    const speed = {
      uri: '/assets/src/Images/speed.f41140677ce02aeebae914e8f41534de.png',
      width: 18,
      height: 18,
    } as unknown as number;
    // The container never joins the document: the markup and inline styles can be read without it,
    // and nothing is laid out.
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(<Icon source={speed} size={18} />));
    // One child, and that child the picture itself, means no wrapper element is drawn around it.
    expect(container.children).toHaveLength(1);
    const picture = container.firstElementChild as HTMLImageElement;
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe(
      '/assets/src/Images/speed.f41140677ce02aeebae914e8f41534de.png',
    );
    // An empty `alt` marks the picture as decoration, which screen readers skip; a missing one
    // could have its address read out.
    expect(picture.alt).toBe('');
    expect(picture.draggable).toBe(false);
    // Compares the listed properties only, so other inline styles may be added without breaking
    // this.
    expect(picture.style).toMatchObject({
      width: '18px',
      height: '18px',
      objectFit: 'contain',
      flexShrink: '0',
    });
    act(() => root.unmount());
  });
});

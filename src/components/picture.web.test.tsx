import { fireEvent, render, screen } from '@testing-library/react-native';

import { Picture } from './picture.web';

// The web bundler's form of a `require`d picture.
const bundled = { uri: '/assets/assets/images/i1.png', width: 100, height: 100 };

describe('Picture on the web', () => {
  it.each([
    ['a bundled picture, cover', { source: bundled }, bundled.uri, 'cover', ''],
    [
      'an address, stretched, with a label',
      { source: { uri: 'https://ads.example/b0.png' }, fit: 'stretch' as const, label: 'Banner' },
      'https://ads.example/b0.png',
      'fill',
      'Banner',
    ],
  ])('%s: one <img> of the given size and nothing else', (_, props, src, objectFit, alt) => {
    render(<Picture width={50} height={30} {...props} />);
    expect(screen.toJSON()).toMatchObject({
      type: 'img',
      props: { src, alt, style: { width: 50, height: 30, flexShrink: 0, objectFit } },
      children: null,
    });
  });

  it('shows nothing in its box once the picture fails to load, and shows the next address', () => {
    const failing = { uri: 'https://ads.example/missing.png' };
    const { rerender } = render(<Picture width={50} height={30} source={failing} label="Banner" />);
    expect(screen.root.props.style).not.toHaveProperty('visibility');
    fireEvent(screen.root, 'error');
    expect(screen.root.props.style).toMatchObject({ width: 50, height: 30, visibility: 'hidden' });
    rerender(<Picture width={50} height={30} source={{ uri: 'https://ads.example/b1.png' }} />);
    expect(screen.root.props.style).not.toHaveProperty('visibility');
  });
});

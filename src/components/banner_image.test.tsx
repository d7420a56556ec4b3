import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { renderScreen, storeDocument } from '../test_utils';
import { BannerImage } from './banner_image';

jest.mock('../links/link_launcher');

function BannerScreen({ position }: { position: number }) {
  return <BannerImage position={position} />;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

const banners = ['https://ads.example/b0.png', 'https://ads.example/b1.png'];

describe('BannerImage', () => {
  it('stretches the banner image over the full width, 150 high, with "Ad" at the top-right', () => {
    storeDocument([], banners);
    renderScreen(() => <BannerScreen position={1} />);
    const image = screen.getByTestId('banner-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: 'https://ads.example/b1.png' });
    expect(image.props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: Dimensions.get('window').width,
      height: 150,
    });
    expect(StyleSheet.flatten(screen.getByText('Ad').props.style)).toMatchObject({
      position: 'absolute',
      top: 2,
      right: 2,
      color: '#FFFFFF',
    });
  });

  it('opens the same banner link on a tap', () => {
    storeDocument([], banners);
    renderScreen(() => <BannerScreen position={0} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ad banner' }));
    expect(launchLink).toHaveBeenCalledWith('https://ads.example/b0.png/link', '#2196F3');
  });

  it('hands "null" on for a banner without image or link', () => {
    storeDocument([], [undefined]);
    renderScreen(() => <BannerScreen position={0} />);
    const image = screen.getByTestId('banner-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: 'null' });
    fireEvent.press(screen.getByRole('button', { name: 'Ad banner' }));
    expect(jest.mocked(launchLink).mock.calls[0][0]).toBe('null');
  });

  it.each([
    ['no banner list', null, 'no banner list'],
    ['too few banners', banners, '2 banners'],
  ])('with %s shows nothing in its place and writes one line', (_name, list, has) => {
    storeDocument([], list);
    renderScreen(() => <BannerScreen position={3} />);
    expect(screen.queryByRole('button', { name: 'Ad banner' })).toBeNull();
    expect(errors.mock.calls).toEqual([
      [`Banner 3 not shown: Banner 3 is missing: the content document has ${has}`],
    ]);
  });

  it('keeps a failed link launch inside the tap, as one line', async () => {
    storeDocument([], banners);
    jest.mocked(launchLink).mockRejectedValue(new RangeError('Configuration entry 12 is missing'));
    renderScreen(() => <BannerScreen position={0} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ad banner' }));
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls[0][0]).toMatch(/entry 12 is missing/);
  });
});

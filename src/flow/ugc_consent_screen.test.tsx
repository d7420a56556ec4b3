import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createClipPlayer } from '../platform/video_player';

import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument } from '../test_utils';
import { UgcConsentScreen } from './ugc_consent_screen';

jest.mock('../links/link_launcher');
jest.mock('../platform/video_player', () => {
  const actual = jest.requireActual<typeof import('../platform/video_player')>(
    '../platform/video_player',
  );
  return { ...actual, createClipPlayer: jest.fn(actual.createClipPlayer) };
});

/** How many players had been made when the call screen first rendered. */
let playersAtCallRender: number | undefined;

function CallStandIn() {
  playersAtCallRender ??= jest.mocked(createClipPlayer).mock.calls.length;
  return <Text>call</Text>;
}

const screens = {
  '/5': UgcConsentScreen,
  '/6': CallStandIn,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = ['b0', 'b1', 'b2', 'https://ads.example/b3.png'];

const policy =
  '\n\nDo Not Promote This Type Of Content\n\n1.Promoting sexually Image Uploading.\n\n2. sufficient safeguards against threats,harassment, or bullying, particularly toward minors.\n\n3.Posts, comments, or photos that are primarily intended to harass or single out another person for abuse, malicious attack, or ridicule.\n\nIf You Do Not Accept This Policy Exit App';

const agree = () => fireEvent.press(screen.getByRole('button', { name: 'I agree' }));

// The banner, the heading and the button: banner_pages.test.tsx.
describe('UgcConsentScreen', () => {
  it('shows the policy card, line breaks included', () => {
    storeDocument(configEntries(), banners);
    renderStack(screens, '/5');
    expect(screen.getByText(policy, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it.each([['1'], ['0 1'], [''], ['00'], [undefined]])(
    'with masterSwitch %j, "I agree" opens the call screen without overlay',
    (master) => {
      storeDocument(configEntries({ 1: '1', 12: master }), banners);
      const { stack } = renderStack(screens, '/5');
      agree();
      expect(stack()).toEqual(['/5', '/6']);
    },
  );

  it('"I agree" starts the clip of the call before the call screen renders', () => {
    storeDocument(configEntries(), banners, ['https://clips.example/a.mp4']);
    jest.mocked(createClipPlayer).mockClear();
    playersAtCallRender = undefined;
    const { stack } = renderStack(screens, '/5');
    agree();
    expect(stack()).toEqual(['/5', '/6']);
    expect(createClipPlayer).toHaveBeenCalledWith('https://clips.example/a.mp4');
    expect(playersAtCallRender).toBe(1);
  });

  it.each([['0'], [' 0 '], ['\t0\n']])('with masterSwitch %j, "I agree" does nothing', (master) => {
    storeDocument(configEntries({ 12: master }), banners, ['https://clips.example/a.mp4']);
    jest.mocked(createClipPlayer).mockClear();
    const { stack } = renderStack(screens, '/5');
    agree();
    expect(stack()).toEqual(['/5']);
    expect(createClipPlayer).not.toHaveBeenCalled();
  });

  it('without entry 12, "I agree" does nothing and writes one line', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    storeDocument(configEntries().slice(0, 12), banners);
    const { stack } = renderStack(screens, '/5');
    agree();
    expect(stack()).toEqual(['/5']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/Configuration entry 12 is missing/);
  });
});

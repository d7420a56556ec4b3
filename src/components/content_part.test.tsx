import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContentPart } from './content_part';

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const nothing = () => undefined;
const why = () => 'Banner 2 is missing: the content document has 1 banners';
const shown = (text: string) => <Text>{text}</Text>;

describe('ContentPart', () => {
  it('shows what it builds', () => {
    render(<ContentPart what="Part" read={() => 'built'} whyMissing={why} render={shown} />);
    expect(screen.getByText('built')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows its fallback and writes one line, however often it is rebuilt', () => {
    const missingBanner = (
      <ContentPart
        what="Banner 2"
        read={nothing}
        whyMissing={why}
        render={shown}
        fallback={<Text>fallback</Text>}
      />
    );
    const { rerender } = render(missingBanner);
    rerender(missingBanner);
    expect(screen.getByText('fallback')).toBeOnTheScreen();
    expect(errors.mock.calls).toEqual([
      ['Banner 2 not shown: Banner 2 is missing: the content document has 1 banners'],
    ]);
  });

  it('keeps a failure to itself: its siblings show', () => {
    render(
      <>
        <ContentPart what="Banner 2" read={nothing} whyMissing={why} render={shown} />
        <Text>sibling</Text>
      </>,
    );
    expect(screen.getByText('sibling')).toBeOnTheScreen();
  });
});

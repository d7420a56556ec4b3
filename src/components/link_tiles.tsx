import { configText, contactLink, missingEntry, privacyLink, profileLink } from '../content/store';
import type { AssetPath } from './asset_images';
import { ContentPart } from './content_part';
import { ChoiceTile } from './choice_tile';

const linkTiles: readonly { imagePath: AssetPath; title: string; entry: number }[] = [
  { imagePath: 'assets/images/pp.png', title: 'My Profile', entry: profileLink },
  { imagePath: 'assets/images/call.png', title: 'Contact Us', entry: contactLink },
  { imagePath: 'assets/images/lock.png', title: 'Privacy Policy', entry: privacyLink },
];

/** "My Profile", "Contact Us" and "Privacy Policy": tiles whose targets are configuration entries. */
export function LinkTiles() {
  return linkTiles.map(({ imagePath, title, entry }) => (
    <ContentPart
      key={title}
      what={`The "${title}" tile`}
      read={() => configText(entry)}
      whyMissing={() => missingEntry(entry)}
      render={(target) => <ChoiceTile imagePath={imagePath} title={title} target={target} />}
    />
  ));
}

import { useCallback, type ReactNode } from 'react';

import { onBackPressed } from '../navigation/go_back';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { useBackKey } from '../platform/back_key';
import { PageFrame } from './page_frame';

interface FlowScreenProps {
  background: string;
  safeArea?: boolean;
  children: ReactNode;
}

/** The frame of the selection flow screens: the page, and the back action through `onBackPressed`. */
export function FlowScreen({ background, safeArea, children }: FlowScreenProps) {
  const navigation = useScreenNavigation();
  const onBack = useCallback(() => onBackPressed(navigation), [navigation]);
  useBackKey(onBack);
  return (
    <PageFrame background={background} safeArea={safeArea}>
      {children}
    </PageFrame>
  );
}

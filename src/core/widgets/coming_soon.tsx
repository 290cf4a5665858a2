import type { ReactNode } from 'react';

import type { IconName } from './icon';
import { MessagePage } from './message_page';
import { widgetTexts } from './widget_texts';

/** An honest stand-in for a screen that is not built yet. */
export function ComingSoonPage({
  title,
  icon,
  note = widgetTexts.en.comingSoon,
  children,
}: {
  title: string;
  icon: IconName;
  note?: string;
  children?: ReactNode;
}) {
  return (
    <MessagePage title={title} icon={icon} note={note} testID={`coming-soon-${title}`}>
      {children}
    </MessagePage>
  );
}

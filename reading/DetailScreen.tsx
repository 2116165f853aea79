import { useEffect, useState } from 'react';

import { leave, type ScreenProps } from '../ui/navigation';
import { createAdsManager } from '../platform/ads';
import { useAppSelector } from '../state/store';
import { ArticlePane } from './ArticlePane';
import { ArticleScreen } from './ArticleScreen';
import { useShownRow } from './linkedRow';
import { useArticleContent } from './fetchContent';
import { ReaderMenu } from './ReaderMenu';
import { useArticleCommands } from './useArticleCommands';

// The detail screens have an ad placement of their own, apart from the reader view's.
const adsManager = createAdsManager();

/** One article with its bar: back, share, bookmark and the reading menu. */
export function DetailScreen({ navigation, route }: ScreenProps<'Detail_Screen'>) {
  const { row } = route.params;
  const reader = useAppSelector((s) => s.readerModalReducer);
  const [content, fetchContent] = useArticleContent();
  const [openMenu, setOpenMenu] = useState(false);
  const article = useShownRow(row, content.title);
  const commands = useArticleCommands('detail', article, content, () => fetchContent(row));

  useEffect(() => {
    fetchContent(row);
    // The screen shows one article for as long as it is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const menu = openMenu ? (
    <ReaderMenu
      nightMode={reader.nightMode}
      bottom={80}
      divider
      onClose={() => setOpenMenu(false)}
      commands={commands}
    />
  ) : null;

  return (
    <ArticleScreen
      kind="detail"
      commands={commands}
      onBack={() => leave(navigation)}
      onMore={() => setOpenMenu(true)}
      above={menu}
    >
      <ArticlePane
        row={article}
        marked={commands.readAloud.markedBlock}
        content={content}
        look={reader}
        adsManager={adsManager}
        topMargin={0}
        onOpenLink={commands.openLink}
        onRetry={() => fetchContent(row)}
      />
    </ArticleScreen>
  );
}

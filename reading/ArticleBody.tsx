import { memo, useMemo } from 'react';
import RenderHTML from 'react-native-render-html';

import { bodyTagsStyles } from './readerRules';
import { DROPPED_TAGS, safeBody } from './safeBody';

export interface ArticleBodyProps {
  html: string;
  /** The article's own address, against which relative picture addresses are read. */
  pageUrl: string;
  fontSize: number;
  lineHeight: number;
  textColor: string;
  images: boolean;
  contentWidth: number;
}

// Links are unwrapped before they get here; should one slip through, pressing it does nothing.
const renderersProps = { a: { onPress: () => undefined } };
const ignoredWithImages = DROPPED_TAGS;
const ignoredWithoutImages = [...DROPPED_TAGS, 'img'];

/** The article's body, typeset with the reader's tag styles. Pages never style or script it. */
export const ArticleBody = memo(function ArticleBody(props: ArticleBodyProps) {
  const { html, pageUrl, images, fontSize, lineHeight, textColor, contentWidth } = props;
  const source = useMemo(() => ({ html: safeBody(html, { pageUrl, images }) }), [html, pageUrl, images]);
  const tagsStyles = useMemo(
    () => bodyTagsStyles({ fontSize, lineHeight, textColor }),
    [fontSize, lineHeight, textColor],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      ignoredDomTags={images ? ignoredWithImages : ignoredWithoutImages}
      enableCSSInlineProcessing={false}
      renderersProps={renderersProps}
    />
  );
});

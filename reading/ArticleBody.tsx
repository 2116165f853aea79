import { memo, useMemo } from 'react';
import RenderHTML from 'react-native-render-html';

import { bodyTagsStyles } from './readerRules';
import { DROPPED_TAGS, safeBody } from './safeBody';

export interface TypesetBodyProps {
  /** A body that has already been through safeBody. */
  html: string;
  fontSize: number;
  lineHeight: number;
  textColor: string;
  images: boolean;
  contentWidth: number;
}

export interface ArticleBodyProps extends TypesetBodyProps {
  /** The article's own address, against which relative picture addresses are read. */
  pageUrl: string;
}

// Links are unwrapped before they get here; should one slip through, pressing it does nothing.
const renderersProps = { a: { onPress: () => undefined } };
const ignoredWithImages = DROPPED_TAGS;
const ignoredWithoutImages = [...DROPPED_TAGS, 'img'];

/** A cleaned body, typeset with the reader's tag styles. Pages never style or script it. */
export const TypesetBody = memo(function TypesetBody(props: TypesetBodyProps) {
  const { html, images, fontSize, lineHeight, textColor, contentWidth } = props;
  const source = useMemo(() => ({ html }), [html]);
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

/** The article's body as the page sent it: cleaned, then typeset. */
export const ArticleBody = memo(function ArticleBody(props: ArticleBodyProps) {
  const { html, pageUrl, images } = props;
  const cleaned = useMemo(() => safeBody(html, { pageUrl, images }), [html, pageUrl, images]);
  return <TypesetBody {...props} html={cleaned} />;
});

/*
 * Renders the static article in danceHotArticle below a hand-built title bar with a back button.
 * The page walks the sections in order, and each block's kind decides which markup it gets.
 * Nothing is loaded or kept in state, so the result depends on the article data alone.
 */
import { Nav } from '@/framework/navigator';
import { Assets } from '@/gen/assets';
import { MyAppBar } from '@/widgets/my_app_bar';
import { type ArticleBlock, danceHotArticle, danceHotTitle } from './dance_hot_article';
import type { DanceHotLogic } from './dance_hot_logic';
import styles from './dance_hot_page.module.css';

function mainTitle(text: string) {
  return <h2 className={styles.mainTitle}>{text}</h2>;
}

/**
 * An h3 below the section's h2 and the page's h1, so the heading levels nest without a gap.
 */
function subTitle(text: string) {
  return <h3 className={styles.subTitle}>{text}</h3>;
}

function contentItem(text: string) {
  return (
    <div className={styles.item}>
      <img className={styles.itemIcon} src={Assets.images.mine.icHotItem.url} alt="" aria-hidden="true" />
      <p className={styles.itemText}>{text}</p>
    </div>
  );
}

/**
 * There is no default case: a kind not listed here would return undefined, which React draws as an
 * empty wrapper.
 */
function block(b: ArticleBlock) {
  switch (b.kind) {
    case 'paragraph':
      return <p className={styles.paragraph}>{b.text}</p>;
    case 'subTitle':
      return subTitle(b.text);
    case 'item':
      return contentItem(b.text);
  }
}

/** The static warm-up article. */
// The controller has nothing to draw; the page takes it as the route's other pages do.
export function DanceHotPage(_props: { logic: DanceHotLogic }) {
  // The texts double as React keys. Headings must therefore be unique in the article, and block
  // texts unique within their section, or React warns and may mix up elements.
  return (
    <div className={styles.page}>
      <img className={styles.decoration} src={Assets.images.mine.icDanceHotBg.url} alt="" aria-hidden="true" />
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
          {MyAppBar.backIcon()}
        </button>
        <h1 className={styles.title}>{danceHotTitle}</h1>
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so it scrolls from a keyboard too. */}
      <article className={styles.article} tabIndex={0}>
        {danceHotArticle.map((section) => (
          <section key={section.heading} className={styles.section}>
            {mainTitle(section.heading)}
            {section.blocks.map((b) => (
              <div key={b.text} className={styles.block}>
                {block(b)}
              </div>
            ))}
          </section>
        ))}
      </article>
    </div>
  );
}

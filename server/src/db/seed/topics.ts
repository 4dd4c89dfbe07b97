import type { CarKind } from '../../media/art';
import type { DB } from '../index';
import type { ArticleText } from './articles';
import type { Series } from './catalogue';
import type * as P from './phrases';

/** An article before it is written to the database. */
export interface ArticleDraft {
  category: number;
  /** The series the article is about (linked to it), or none. */
  series: Series[];
  text: ArticleText;
  kind: CarKind;
  video: number | null;
  h5: boolean;
  popular: boolean;
}

/** Words a car buyer searches for; the seed keeps those the content really holds. */
export const HOT_WORD_CANDIDATES = [
  '新能源SUV',
  '纯电',
  '七座',
  '油耗',
  '续航',
  '插电混动',
  '增程',
  '上市',
  '紧凑型SUV',
  '中型车',
  '预售',
  'MPV',
  '召回',
];

/** The first `count` candidates found at least three times in articles and three times in the news flash. */
export function hotKeywords(db: DB, candidates: readonly string[], count: number): string[] {
  const hits = (sql: string, word: string) => (db.prepare(sql).get({ kw: `%${word}%` }) as { n: number }).n;
  return candidates
    .filter(
      (w) =>
        hits(
          'SELECT COUNT(*) AS n FROM archives WHERE title LIKE @kw OR brief LIKE @kw OR plain LIKE @kw',
          w,
        ) >= 3 && hits('SELECT COUNT(*) AS n FROM carnews WHERE title LIKE @kw OR content LIKE @kw', w) >= 3,
    )
    .slice(0, count);
}

/** Which articles each special topic holds, by the theme named in the topic list. */
export const SPECIAL_THEMES: Record<P.SpecialTheme, (d: ArticleDraft) => boolean> = {
  nevSuv: (d) => d.series.some((s) => s.segment.grade === 1 && s.energy !== '汽油' && s.energy !== '柴油'),
  care: (d) => d.category === 7,
  review: (d) => d.category === 2 && d.video === null,
  familySedan: (d) => d.series.some((s) => s.segment.grade === 0 && s.start < 12) && d.category <= 3,
  show: (d) => /车展/.test(d.text.title),
  assist: (d) => /辅助驾驶/.test(d.text.paragraphs.join('')) && d.category === 2,
  offroad: (d) =>
    d.series.some(
      (s) =>
        (s.trims.some((t) => t.powertrain.drive === '四驱') && s.segment.grade === 1) ||
        s.segment.grade === 6,
    ),
  sevenSeats: (d) => d.series.some((s) => s.seats >= 7),
  charging: (d) => d.category === 4 || /续航/.test(d.text.title),
  classic: (d) => d.category === 9,
  used: (d) => /二手车/.test(d.text.title),
  modify: (d) => /改装|概念车/.test(d.text.title),
  track: (d) => d.series.some((s) => s.segment.grade === 4),
  chat: (d) => [2, 7, 9].includes(d.category),
  launch: (d) => d.category === 1,
  safety: (d) => d.category === 7 || /配置方面/.test(d.text.paragraphs.join('')),
};

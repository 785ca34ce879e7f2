/**
 * Records which chapter positions of a book were published and when; the composite key admits each
 * position once.
 */
export default {
  name: 'published-chapters',
  sql: `
    -- Chapters added to serialising books after the generated ones; index is 0-based in the book.
    CREATE TABLE published_chapters (
      bid INTEGER NOT NULL,
      chapter_index INTEGER NOT NULL,
      published_at INTEGER NOT NULL,
      PRIMARY KEY (bid, chapter_index)
    );
  `,
}

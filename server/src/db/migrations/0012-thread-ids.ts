export default {
  name: 'thread-ids',
  // A like names its target by id alone, so reply ids start far above review and discussion ids
  // and a reply can never be taken for the review or discussion that shares its number.
  sql: `
    INSERT INTO sqlite_sequence (name, seq) SELECT 'replies', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'replies');
    UPDATE sqlite_sequence SET seq = MAX(seq, 1000000) WHERE name = 'replies';
    CREATE INDEX replies_parent ON replies(parent_id);
    CREATE INDEX posts_by_user ON replies(user_id, created_at);
  `,
}

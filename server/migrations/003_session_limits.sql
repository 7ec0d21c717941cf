-- A user's sessions are counted and the oldest ended at each sign-in.
CREATE INDEX sessions_user ON sessions(user_id, created);
-- Sessions also end a fixed time after sign-in.
CREATE INDEX sessions_created ON sessions(created);

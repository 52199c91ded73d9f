-- Counters that lists are ordered by live in the rows they count for, kept exact by triggers
-- that recount (so copying rows in any order leaves them right).

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL,
  password_hash TEXT,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT,
  latlng TEXT,
  sex TEXT NOT NULL DEFAULT '' CHECK (sex IN ('male', 'female', '')),
  garden_size TEXT NOT NULL DEFAULT '0',
  photo TEXT,
  address TEXT NOT NULL DEFAULT '',
  biography TEXT NOT NULL DEFAULT '',
  work TEXT NOT NULL DEFAULT '',
  twitter_username TEXT,
  created_at INTEGER NOT NULL,
  followers_count INTEGER NOT NULL DEFAULT 0,
  following_count INTEGER NOT NULL DEFAULT 0,
  plants_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX users_by_followers ON users (followers_count DESC, id);
CREATE INDEX users_by_name ON users (firstname COLLATE NOCASE, lastname COLLATE NOCASE, id);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
) WITHOUT ROWID;
CREATE INDEX follows_by_followed ON follows (followed_id, follower_id);
CREATE INDEX follows_by_follower_recent ON follows (follower_id, created_at DESC);

CREATE TABLE plants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latin_name TEXT NOT NULL DEFAULT '',
  min_height INTEGER NOT NULL,
  max_height INTEGER NOT NULL,
  description TEXT NOT NULL,
  -- JSON object: property name to an array of value texts, in display order
  properties TEXT NOT NULL DEFAULT '{}',
  photo TEXT NOT NULL,
  gardens_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX plants_by_gardens ON plants (gardens_count DESC, name, id);
CREATE INDEX plants_by_name ON plants (name COLLATE NOCASE, id);

CREATE TABLE garden_plants (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plant_id INTEGER NOT NULL REFERENCES plants (id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, plant_id)
) WITHOUT ROWID;
CREATE INDEX garden_plants_by_plant ON garden_plants (plant_id);
CREATE INDEX garden_plants_by_user_recent ON garden_plants (user_id, added_at DESC);

CREATE TABLE plant_actions (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX plant_actions_by_plant ON plant_actions (plant_id, position);

CREATE TABLE action_periods (
  id INTEGER PRIMARY KEY,
  action_id INTEGER NOT NULL REFERENCES plant_actions (id) ON DELETE CASCADE,
  start_day INTEGER NOT NULL CHECK (start_day BETWEEN 1 AND 365),
  end_day INTEGER NOT NULL CHECK (end_day BETWEEN 1 AND 365),
  repeat TEXT NOT NULL,
  todo INTEGER NOT NULL CHECK (todo IN (0, 1))
);
CREATE INDEX action_periods_by_action ON action_periods (action_id, start_day);

CREATE TABLE todo_marks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  action_id INTEGER NOT NULL REFERENCES plant_actions (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('done', 'removed')),
  marked_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, action_id)
) WITHOUT ROWID;

CREATE TABLE plant_photos (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX plant_photos_by_plant ON plant_photos (plant_id, created_at DESC, id DESC);

CREATE TABLE pictures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT ''
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  short_description TEXT NOT NULL,
  long_description TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  address TEXT NOT NULL,
  latlng TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('postTweet', 'commentPhoto', 'addPhoto', 'addPlantPhoto', 'likeActivity',
    'commentArticle', 'follow', 'addPlantToGarden', 'markAsDonePlantAction', 'commentUserPhoto', 'likePhoto',
    'registerForEvent')),
  created_at INTEGER NOT NULL,
  message TEXT NOT NULL,
  -- a grouped activity names several gardeners, plants or activities in its message and
  -- carries no extra object and no counts
  grouped INTEGER NOT NULL DEFAULT 0 CHECK (grouped IN (0, 1)),
  plant_id INTEGER REFERENCES plants (id) ON DELETE SET NULL,
  target_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  picture_id INTEGER REFERENCES pictures (id) ON DELETE SET NULL,
  comment_id INTEGER REFERENCES comments (id) ON DELETE SET NULL,
  event_id INTEGER REFERENCES events (id) ON DELETE SET NULL,
  photo_file TEXT,
  comments_count INTEGER NOT NULL DEFAULT 0,
  likes_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activities_recent ON activities (created_at DESC, id DESC);
CREATE INDEX activities_by_user_recent ON activities (user_id, created_at DESC, id DESC);
CREATE INDEX activities_popular ON activities (likes_count + comments_count DESC, created_at DESC, id DESC)
  WHERE grouped = 0;

CREATE TABLE activity_images (
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  PRIMARY KEY (activity_id, position)
) WITHOUT ROWID;

-- a comment is on an activity or on a picture
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER REFERENCES activities (id) ON DELETE CASCADE,
  picture_id INTEGER REFERENCES pictures (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((activity_id IS NULL) <> (picture_id IS NULL))
);
CREATE INDEX comments_by_activity ON comments (activity_id, created_at, id);
CREATE INDEX comments_by_picture ON comments (picture_id);

CREATE TABLE likes (
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
) WITHOUT ROWID;
CREATE INDEX likes_by_user ON likes (user_id);

-- tokens are kept by their SHA-256 only; the secrets must stay readable to check HMAC signatures
CREATE TABLE oauth_tokens (
  token_hash TEXT PRIMARY KEY,
  secret TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('request', 'access')),
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  verifier TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER
) WITHOUT ROWID;
CREATE INDEX oauth_tokens_by_expiry ON oauth_tokens (expires_at) WHERE expires_at IS NOT NULL;

CREATE TRIGGER follows_added AFTER INSERT ON follows BEGIN
  UPDATE users SET followers_count = (SELECT COUNT(*) FROM follows WHERE followed_id = NEW.followed_id)
    WHERE id = NEW.followed_id;
  UPDATE users SET following_count = (SELECT COUNT(*) FROM follows WHERE follower_id = NEW.follower_id)
    WHERE id = NEW.follower_id;
END;
CREATE TRIGGER follows_removed AFTER DELETE ON follows BEGIN
  UPDATE users SET followers_count = (SELECT COUNT(*) FROM follows WHERE followed_id = OLD.followed_id)
    WHERE id = OLD.followed_id;
  UPDATE users SET following_count = (SELECT COUNT(*) FROM follows WHERE follower_id = OLD.follower_id)
    WHERE id = OLD.follower_id;
END;

CREATE TRIGGER garden_plant_added AFTER INSERT ON garden_plants BEGIN
  UPDATE users SET plants_count = (SELECT COUNT(*) FROM garden_plants WHERE user_id = NEW.user_id)
    WHERE id = NEW.user_id;
  UPDATE plants SET gardens_count = (SELECT COUNT(*) FROM garden_plants WHERE plant_id = NEW.plant_id)
    WHERE id = NEW.plant_id;
END;
CREATE TRIGGER garden_plant_removed AFTER DELETE ON garden_plants BEGIN
  UPDATE users SET plants_count = (SELECT COUNT(*) FROM garden_plants WHERE user_id = OLD.user_id)
    WHERE id = OLD.user_id;
  UPDATE plants SET gardens_count = (SELECT COUNT(*) FROM garden_plants WHERE plant_id = OLD.plant_id)
    WHERE id = OLD.plant_id;
END;

CREATE TRIGGER like_added AFTER INSERT ON likes BEGIN
  UPDATE activities SET likes_count = (SELECT COUNT(*) FROM likes WHERE activity_id = NEW.activity_id)
    WHERE id = NEW.activity_id;
END;
CREATE TRIGGER like_removed AFTER DELETE ON likes BEGIN
  UPDATE activities SET likes_count = (SELECT COUNT(*) FROM likes WHERE activity_id = OLD.activity_id)
    WHERE id = OLD.activity_id;
END;

CREATE TRIGGER comment_added AFTER INSERT ON comments WHEN NEW.activity_id IS NOT NULL BEGIN
  UPDATE activities SET comments_count = (SELECT COUNT(*) FROM comments WHERE activity_id = NEW.activity_id)
    WHERE id = NEW.activity_id;
END;
CREATE TRIGGER comment_removed AFTER DELETE ON comments WHEN OLD.activity_id IS NOT NULL BEGIN
  UPDATE activities SET comments_count = (SELECT COUNT(*) FROM comments WHERE activity_id = OLD.activity_id)
    WHERE id = OLD.activity_id;
END;

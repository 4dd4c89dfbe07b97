/*
 * Builds one object with a repository per area of the data, all sharing the single database handle
 * passed in. Repositories such as SessionsRepo prepare their SQL in the constructor, so the tables
 * must exist before createRepos is called.
 */
import type { DB } from '../index';
import { AppRepo } from './app';
import { BindTicketsRepo } from './bind-tickets';
import { ArchivesRepo } from './archives';
import { CarnewsRepo } from './carnews';
import { CarsRepo } from './cars';
import { CommentsRepo } from './comments';
import { ForumRepo } from './forum';
import { SessionsRepo } from './sessions';
import { SettlesRepo } from './settles';
import { SmsRepo } from './sms';
import { SpecialsRepo } from './specials';
import { UploadTokensRepo } from './upload-tokens';
import { UsersRepo } from './users';

/** Every repository over one database: the only code that holds SQL. */
export function createRepos(db: DB) {
  return {
    app: new AppRepo(db),
    archives: new ArchivesRepo(db),
    bindTickets: new BindTicketsRepo(db),
    carnews: new CarnewsRepo(db),
    cars: new CarsRepo(db),
    comments: new CommentsRepo(db),
    forum: new ForumRepo(db),
    sessions: new SessionsRepo(db),
    settles: new SettlesRepo(db),
    sms: new SmsRepo(db),
    uploadTokens: new UploadTokensRepo(db),
    specials: new SpecialsRepo(db),
    users: new UsersRepo(db),
  };
}

/**
 * Derived from the factory, so a repository added to the object above joins this type without a
 * second edit.
 */
export type Repos = ReturnType<typeof createRepos>;

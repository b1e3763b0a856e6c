/*
 * Turns a fixed table of accounts into user records whose join dates are counted back from `now`.
 * Ids are hashed from handles, so other seed tables can refer to a user by handle through `userId`
 * without looking anything up in the built list.
 */
import { DAY } from './articleRows';
import { mediaLinks } from './media';
import { minutesBefore, stableUuid } from './prng';
import type { SeedUser } from './types';

interface UserRow {
  name: string;
  handle: string;
  email: string;
  source: 'cognito' | 'google';
  /**
   * Avatar file name without folder or extension, completed by `mediaLinks`; null leaves the user
   * without a picture.
   */
  picture: string | null;
  joinedDaysAgo: number;
}

/**
 * Handles must be unique, since two equal ones would give the same id.
 */
const USER_ROWS: UserRow[] = [
  {
    name: 'Priya Kulkarni',
    handle: 'priya_k',
    email: 'priya.kulkarni@example.com',
    source: 'google',
    picture: 'user-pk',
    joinedDaysAgo: 410,
  },
  {
    name: 'Devansh Mehta',
    handle: 'devansh.m',
    email: 'devansh.mehta@example.com',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 388,
  },
  {
    name: 'Farah Qureshi',
    handle: 'farahq',
    email: 'farah.q@example.org',
    source: 'google',
    picture: 'user-fq',
    joinedDaysAgo: 301,
  },
  {
    name: 'Rahul Verma',
    handle: 'rahulverma91',
    email: 'rahul.verma91@example.com',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 266,
  },
  {
    name: 'Sneha Pillai',
    handle: 'sneha.p',
    email: 'sneha.pillai@example.net',
    source: 'google',
    picture: 'user-sp',
    joinedDaysAgo: 240,
  },
  {
    name: 'Aditya Bose',
    handle: 'adi_bose',
    email: 'aditya.bose@example.com',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 198,
  },
  {
    name: 'Nikhil Joshi',
    handle: 'nikhiljoshi',
    email: 'nikhil.joshi@example.org',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 155,
  },
  {
    name: 'Zoya Khan',
    handle: 'zoyakhan',
    email: 'zoya.khan@example.com',
    source: 'google',
    picture: 'user-zk',
    joinedDaysAgo: 121,
  },
  {
    name: 'Tanvi Shah',
    handle: 'tanvi.shah',
    email: 'tanvi.shah@example.net',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 90,
  },
  {
    name: 'Harpreet Singh',
    handle: 'harpreet_s',
    email: 'harpreet.singh@example.com',
    source: 'google',
    picture: null,
    joinedDaysAgo: 64,
  },
  {
    name: 'Ishaan Gupta',
    handle: 'ishaan.g',
    email: 'ishaan.gupta@example.org',
    source: 'cognito',
    picture: null,
    joinedDaysAgo: 33,
  },
  {
    name: "Maria D'Souza",
    handle: 'maria.dsouza',
    email: 'maria.dsouza@example.com',
    source: 'google',
    picture: 'user-md',
    joinedDaysAgo: 9,
  },
];

export const USER_HANDLES = USER_ROWS.map((row) => row.handle);

/**
 * Depends on the handle alone: reordering the table keeps the ids, while changing a handle makes a
 * new one and detaches whatever was stored under the old.
 */
export const userId = (handle: string): string => stableUuid(`user:${handle}`);

export function buildUsers(mediaOrigin: string, now: Date): SeedUser[] {
  const media = mediaLinks(mediaOrigin);
  // `DAY` has to be a number of minutes, the unit `minutesBefore` takes. The extra 37 minutes per
  // row vary the time of day: the third row (i = 2) joined 74 minutes earlier than its whole days
  // say.
  return USER_ROWS.map((row, i) => ({
    username: userId(row.handle),
    email: row.email,
    name: row.name,
    handle: row.handle,
    picture: row.picture ? media.avatar(row.picture) : null,
    source: row.source,
    createdAt: minutesBefore(now, row.joinedDaysAgo * DAY + i * 37),
  }));
}

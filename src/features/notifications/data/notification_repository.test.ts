import { captureDebugLog } from '../../../core/debug_log';
import type { SqliteDatabase } from '../../../core/platform';
import { createTestStore } from '../../../core/state/testing/test_store';
import { NotificationRepository } from './notification_repository';

let db: SqliteDatabase;
let clock: Date;
let repo: NotificationRepository;

beforeEach(async () => {
  const { services } = createTestStore();
  db = await services.database.handle();
  clock = new Date(2026, 2, 7, 9, 5, 3, 45);
  repo = new NotificationRepository(services.database.handle(), () => clock);
});

const rows = () => db.query('SELECT * FROM notifications ORDER BY id');
const insert = (id: string, createdAt: string, isRead = 0) =>
  db.execute('INSERT INTO notifications VALUES (?, ?, ?, ?, ?)', [
    id,
    'T' + id,
    'B' + id,
    createdAt,
    isRead,
  ]);

describe('adding', () => {
  it('stores an unread row keyed by microseconds, dated in local time without a zone', async () => {
    await repo.add('Video liked', 'Saved "Coffee" and its vocab.');
    expect(await rows()).toEqual([
      {
        id: String(clock.getTime() * 1000),
        title: 'Video liked',
        body: 'Saved "Coffee" and its vocab.',
        created_at: '2026-03-07T09:05:03.045',
        is_read: 0,
      },
    ]);
  });

  it('gives two adds in the same instant different ids, and passes a restart', async () => {
    await repo.add('a', '1');
    await repo.add('b', '2');
    // A new repository (the next start) under a clock that went back still finds a free id.
    const restarted = new NotificationRepository(Promise.resolve(db), () => new Date(2000, 0, 1));
    await restarted.add('c', '3');
    const ids = (await rows()).map((r) => Number(r.id));
    expect(new Set(ids).size).toBe(3);
    expect(ids[1]).toBe(ids[0] + 1);
    expect(ids[2]).toBe(ids[1] + 1);
  });

  it('keeps quotes and SQL in the texts as plain text', async () => {
    const evil = "x'); DROP TABLE notifications; --";
    await repo.add(evil, evil);
    expect((await repo.list()).map((n) => [n.title, n.body])).toEqual([[evil, evil]]);
  });
});

describe('reading', () => {
  it('lists newest first, reads the flag and counts only unread rows', async () => {
    await insert('1', '2026-03-07T08:00:00.000', 1);
    await insert('3', '2026-03-07T10:00:00.000');
    await insert('2', '2026-03-07T09:00:00.000');
    const list = await repo.list();
    expect(list.map((n) => [n.id, n.title, n.body, n.isRead])).toEqual([
      ['3', 'T3', 'B3', false],
      ['2', 'T2', 'B2', false],
      ['1', 'T1', 'B1', true],
    ]);
    expect(list[0].createdAt).toEqual(new Date(2026, 2, 7, 10, 0, 0, 0));
    expect(await repo.unreadCount()).toBe(2);
  });

  it('marks everything read', async () => {
    await insert('1', '2026-03-07T08:00:00.000');
    await insert('2', '2026-03-07T09:00:00.000', 1);
    await repo.markAllRead();
    expect(await repo.unreadCount()).toBe(0);
    expect((await rows()).map((r) => r.is_read)).toEqual([1, 1]);
  });

  it('keeps a row with an unreadable time, dated at the epoch, and logs it once', async () => {
    await insert('1', 'not a time');
    await insert('2', '2026-03-07T09:00:00.000');
    const log = captureDebugLog();
    try {
      await repo.list();
      const list = await repo.list();
      expect(list.map((n) => n.id).sort()).toEqual(['1', '2']);
      expect(list.find((n) => n.id === '1')!.createdAt.getTime()).toBe(0);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('not a time');
    } finally {
      log.restore();
    }
  });
});

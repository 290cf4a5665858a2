import { debugLog } from '../../../core/debug_log';
import type { SqliteDatabase } from '../../../core/platform';
import { localIsoTime } from '../../../core/local_date';

/** One entry of the in-app inbox, as read from the `notifications` table. */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** The device's inbox table; every statement takes its values as parameters. */
export class NotificationRepository {
  /** The last id handed out; ids only grow, so two adds in one clock tick still differ. */
  private lastId: number | null = null;
  private reportedBadTime = false;

  constructor(
    private readonly database: Promise<SqliteDatabase>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async unreadCount(): Promise<number> {
    const rows = await (
      await this.database
    ).query<{ c: number }>('SELECT COUNT(*) as c FROM notifications WHERE is_read = 0');
    return Number(rows[0]?.c ?? 0);
  }

  /** Every notification, newest first. */
  async list(): Promise<AppNotification[]> {
    const rows = await (
      await this.database
    ).query('SELECT * FROM notifications ORDER BY created_at DESC');
    return rows.map((row) => this.fromRow(row));
  }

  async add(title: string, body: string): Promise<void> {
    const db = await this.database;
    const at = this.now();
    const id = await this.nextId(db, at);
    await db.execute(
      'INSERT INTO notifications (id, title, body, created_at, is_read) VALUES (?, ?, ?, ?, 0)',
      [String(id), title, body, localIsoTime(at)],
    );
  }

  /** Marks the entries of these ids read; others, newer ones among them, stay as they are. */
  async markRead(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const marks = ids.map(() => '?').join(', ');
    await (
      await this.database
    ).execute(`UPDATE notifications SET is_read = 1 WHERE is_read = 0 AND id IN (${marks})`, [
      ...ids,
    ]);
  }

  async markAllRead(): Promise<void> {
    await (await this.database).execute('UPDATE notifications SET is_read = 1 WHERE is_read = 0');
  }

  /**
   * Microseconds since the epoch, bumped past the last id given (or stored, after a restart or a
   * clock set back), so the primary key never meets a duplicate.
   */
  private async nextId(db: SqliteDatabase, at: Date): Promise<number> {
    if (this.lastId === null) {
      const rows = await db.query<{ m: number | null }>(
        'SELECT MAX(CAST(id AS INTEGER)) as m FROM notifications',
      );
      this.lastId = Number(rows[0]?.m ?? 0) || 0;
    }
    const id = Math.max(at.getTime() * 1000, this.lastId + 1);
    this.lastId = id;
    return id;
  }

  /** A row with an unreadable time keeps its place in the list, dated at the epoch. */
  private fromRow(row: Readonly<Record<string, unknown>>): AppNotification {
    let createdAt = new Date(text(row.created_at));
    if (Number.isNaN(createdAt.getTime())) {
      if (!this.reportedBadTime) {
        this.reportedBadTime = true;
        debugLog('notification time failed: cannot read ' + JSON.stringify(row.created_at));
      }
      createdAt = new Date(0);
    }
    return {
      id: text(row.id),
      title: text(row.title),
      body: text(row.body),
      createdAt,
      isRead: row.is_read === 1,
    };
  }
}

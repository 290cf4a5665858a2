// The mail outbox: mails the auth service would send, kept in the database and listed as JSON
// and as a small HTML page.
import type { Db, Query } from './db/database';
import { escapeHtml } from './http_util';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  links: string[];
  created_at: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  /** Paragraphs of plain text; each link is shown after its paragraph. */
  paragraphs: { text: string; link?: { label: string; href: string } }[];
}

export class Outbox {
  constructor(private readonly db: Db) {}

  /** Keeps the mail; inside a transaction pass its query function, so the mail goes with the change. */
  async send(mail: OutgoingMail, q: Query = this.db.query): Promise<void> {
    const links = mail.paragraphs.flatMap((p) => (p.link ? [p.link.href] : []));
    const text = mail.paragraphs
      .map((p) => p.text + (p.link ? '\n' + p.link.href : ''))
      .join('\n\n');
    const html =
      '<h2>' +
      escapeHtml(mail.subject) +
      '</h2>' +
      mail.paragraphs
        .map(
          (p) =>
            '<p>' +
            escapeHtml(p.text) +
            (p.link
              ? ' <a href="' + escapeHtml(p.link.href) + '">' + escapeHtml(p.link.label) + '</a>'
              : '') +
            '</p>',
        )
        .join('');
    await q(
      'insert into auth.mail_outbox (to_address, subject, text_body, html_body, links) values ($1, $2, $3, $4, $5::jsonb)',
      [mail.to, mail.subject, text, html, JSON.stringify(links)],
    );
  }

  /** Newest first; optionally only those to one address. */
  async list(to?: string): Promise<Mail[]> {
    const result = await this.db.query(
      'select row_to_json(m)::text as j from (select id, to_address as to, subject, text_body as text, html_body as html, links, created_at ' +
        'from auth.mail_outbox where $1::text is null or lower(to_address) = lower($1::text) order by id desc limit 200) m',
      [to ?? null],
    );
    return result.rows.map((r) => JSON.parse(String(r.j)) as Mail);
  }

  async clear(): Promise<void> {
    await this.db.query('delete from auth.mail_outbox', []);
  }

  async page(): Promise<string> {
    const mails = await this.list();
    const items = mails
      .map(
        (m) =>
          '<article><header><strong>' +
          escapeHtml(m.subject) +
          '</strong> to ' +
          escapeHtml(m.to) +
          ' <small>' +
          escapeHtml(m.created_at) +
          '</small></header>' +
          m.html +
          '<ul>' +
          m.links
            .map((l) => '<li><a href="' + escapeHtml(l) + '">' + escapeHtml(l) + '</a></li>')
            .join('') +
          '</ul></article>',
      )
      .join('');
    return (
      '<!doctype html><html><head><meta charset="utf-8"><title>Local mail outbox</title>' +
      '<style>body{font-family:sans-serif;max-width:50rem;margin:2rem auto;padding:0 1rem}article{border:1px solid #ccc;' +
      'border-radius:8px;padding:1rem;margin:1rem 0}a{word-break:break-all}</style></head><body>' +
      '<h1>Local mail outbox</h1><p>' +
      mails.length +
      ' mail(s), newest first. Nothing here was sent.</p>' +
      (items || '<p>No mail yet.</p>') +
      '</body></html>'
    );
  }
}

// Dictionaries and the payment-advice article pages they link to.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { RouteDeps } from '../deps';
import { type Envelope, ok } from '../envelope';
import { escapeHtml, htmlPage } from '../html';
import { queryText } from '../validate';

/**
 * The id arrives as raw text from the path; articlePage decides whether it is a number.
 */
type ArticleRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Both routes are open to visitors without a session. The origin is passed as a function and
 * called for each dictionary request.
 */
export function registerBaseRoutes(app: FastifyInstance, { db, origin }: RouteDeps): void {
  app.get('/kvr/api/base/queryDict', queryDict(db, origin));
  app.get<{ Params: { id: string } }>('/kvr/articles/:id', articlePage(db));
}

function queryDict(db: Db, origin: () => string) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    const type = queryText(request.query, 'type');
    if (!type.ok) return type.reply;
    const base = origin();
    // Entries flagged as deleted are left out. The id settles the order of entries that share an
    // orderNum.
    const entries = await db.query
      .selectFrom('dict')
      .selectAll()
      .where('type', '=', type.value)
      .where('delFlag', '=', 0)
      .orderBy('orderNum')
      .orderBy('id')
      .execute();
    const rows = entries.map((row) => ({
      id: row.id,
      name: row.name,
      type: row.type,
      code: row.code,
      // Site paths become complete addresses on this service.
      value: row.value.startsWith('/') ? `${base}${row.value}` : row.value,
      orderNum: row.orderNum,
      remark: row.remark,
      delFlag: row.delFlag,
    }));
    return ok({ data: rows });
  };
}

function articlePage(db: Db) {
  return async (request: ArticleRequest, reply: FastifyReply): Promise<string> => {
    // One to nine digits become a number, and anything else becomes 0: "12" gives 12, while "12a"
    // and "-1" give 0. An id of 0 skips the query and ends in the 404 page.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row =
      id > 0
        ? await db.query.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined;
    // Set before the branch, so the 404 page is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!row) {
      reply.code(404);
      return htmlPage('文章不存在', '<h1>文章不存在</h1><p>该攻略已下线或地址有误。</p>');
    }
    // Each line that is not blank becomes a paragraph, with its text escaped.
    const paragraphs = row.body
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('\n');
    // The day is taken in UTC, not in the reader's time zone.
    const date = new Date(row.createdAt).toISOString().slice(0, 10);
    return htmlPage(
      row.title,
      `<h1>${escapeHtml(row.title)}</h1>\n<p class="meta">岫禾债务优化攻略 · ${date}</p>\n${paragraphs}`,
    );
  };
}

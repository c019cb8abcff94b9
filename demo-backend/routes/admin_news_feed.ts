// The console's news articles and feed moderation. Articles are the ones the home's news and the
// article page show; a post taken down leaves the community feed. Each request needs an
// administrator of the clan (401 without a session, 403 for anyone else).
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, notFound, ok, ReplyError, type Ctx, type Json, type Reply } from '../router';
import { pathId, record, requireAdmin, type Admin } from './admin';
import { feedTables, newestFirst, postAnswers, removePost } from './feed';
import { articleClan, homeTables } from './home';

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets a nested
 * helper end the request without handing a reply back up.
 */
const invalid = (message: string) => new ReplyError(fail(422, message));

/**
 * An article of another clan gets the same 404 as an id that does not exist. The result is the
 * stored object, not a copy: the PUT route edits it in place and the DELETE route finds it again
 * by identity.
 */
function articleOf(ctx: Ctx, db: DemoDb, admin: Admin): Json {
  const id = pathId(ctx.params.id);
  const article = homeTables(db).posts.find((p) => p.id === id && articleClan(p) === admin.clanId);
  if (!article) throw new ReplyError(notFound('Không tìm thấy bài viết.'));
  return article;
}

/** The article's fields as the form sends them: title and content required, texts as typed. */
function articleFields(body: Json): Json {
  // Reads one text field. A missing or null value is an error when required and an empty text
  // otherwise, so { title: 'T', content: 'x' } yields an excerpt of ''. A value of another type is
  // refused either way.
  const text = (key: string, required: boolean): string => {
    const value = body[key];
    if (value === undefined || value === null) {
      if (required) throw invalid('Vui lòng nhập tiêu đề và nội dung bài viết.');
      return '';
    }
    if (typeof value !== 'string') throw invalid('Dữ liệu không hợp lệ.');
    if (required && value === '') throw invalid('Vui lòng nhập tiêu đề và nội dung bài viết.');
    return value;
  };
  const thumbnail = body.thumbnail;
  if (thumbnail !== undefined && thumbnail !== null && typeof thumbnail !== 'string')
    throw invalid('Ảnh đại diện không hợp lệ.');
  // Only these four keys leave the function. Both callers merge the result into an article, so an
  // id or clan_id sent in the body cannot replace the article's own.
  return {
    title: text('title', true),
    excerpt: text('excerpt', false),
    content: text('content', true),
    thumbnail: typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null,
  };
}

/**
 * Checks the clan as well as the id, because removePost is later given nothing but the post's id.
 */
function feedPostOf(ctx: Ctx, db: DemoDb, admin: Admin) {
  const id = pathId(ctx.params.id);
  const post = feedTables(db).posts.find((p) => p.id === id && p.clan_id === admin.clanId);
  if (!post) throw new ReplyError(notFound('Không tìm thấy bài viết.'));
  return post;
}

export const adminNewsFeedModule: DemoModule = {
  name: 'admin_news_feed',
  routes(router, db) {
    type Handler = (ctx: Ctx, db: DemoDb, admin: Admin) => Reply;
    // Wraps a handler so that requireAdmin has returned before the handler's first line runs. The
    // database is asked for on each request instead of being kept from the time the routes were
    // set up.
    const admin = (handler: Handler) => (ctx: Ctx) => handler(ctx, db(), requireAdmin(ctx));

    // ---- news articles
    router.get(
      '/api/admin/posts',
      admin((_ctx, d, a) => ok(homeTables(d).posts.filter((p) => articleClan(p) === a.clanId))),
    );
    router.post(
      '/api/admin/posts',
      admin((ctx, d, a) => {
        const article: Json = {
          id: d.nextId('article', 400),
          clan_id: a.clanId,
          ...articleFields(ctx.body),
          created_at: new Date().toISOString(),
        };
        // The console's list is sent in stored order with no sorting, so adding at the front is
        // what makes a new article come first.
        homeTables(d).posts.unshift(article);
        record(d, a, `Đã đăng bài viết ${String(article.title)}`);
        return ok(article, { message: 'Đã đăng bài viết mới.' });
      }),
    );
    router.put(
      '/api/admin/posts/:id',
      admin((ctx, d, a) => {
        const article = articleOf(ctx, d, a);
        // The fields are checked in full before anything is assigned, so a refused body leaves the
        // article as it was. An edit replaces all four fields: leaving out the excerpt empties it,
        // and leaving out the thumbnail sets it to null.
        Object.assign(article, articleFields(ctx.body));
        // The summary is the excerpt from now on, whatever older key held it.
        delete article.summary;
        delete article.description;
        record(d, a, `Đã cập nhật bài viết ${String(article.title)}`);
        return ok({ ...article }, { message: 'Đã cập nhật bài viết.' });
      }),
    );
    router.delete(
      '/api/admin/posts/:id',
      admin((ctx, d, a) => {
        const article = articleOf(ctx, d, a);
        const t = homeTables(d);
        // The filtered array is a new one, so it has to be put back on the shared tables object; a
        // reference to the old array taken earlier would still hold the article.
        t.posts = t.posts.filter((p) => p !== article);
        record(d, a, `Đã xóa bài viết ${String(article.title)}`);
        return ok(undefined, { message: 'Đã xóa bài viết.' });
      }),
    );

    // ---- feed moderation
    router.get(
      '/api/admin/feed-posts',
      admin((_ctx, d, a) =>
        ok(
          postAnswers(
            d,
            a.account,
            newestFirst(feedTables(d).posts.filter((p) => p.clan_id === a.clanId)),
          ),
        ),
      ),
    );
    router.delete(
      '/api/admin/feed-posts/:id',
      admin((ctx, d, a) => {
        // This lookup must come before the removal: it turns an unknown post or one of another
        // clan into a 404.
        const post = feedPostOf(ctx, d, a);
        removePost(d, post.id);
        record(d, a, `Đã gỡ bài đăng cộng đồng #${post.id}`);
        return ok(undefined, { message: 'Đã gỡ bài viết khỏi cộng đồng.' });
      }),
    );
  },
};

import type { DemoModule } from './module';
import { clanModule } from './routes/clan';
import { authModule } from './routes/auth';
import { configModule } from './routes/config';
import { treeModule } from './routes/tree';
import { memorialModule } from './routes/memorial';
import { homeModule } from './routes/home';
import { notificationsModule } from './routes/notifications';
import { obituaryModule } from './routes/obituary';
import { profileModule } from './routes/profile';
import { rulesModule } from './routes/rules';
import { feedModule } from './routes/feed';
import { feedNotificationsModule } from './routes/feed_notifications';
import { adminModule } from './routes/admin';
import { adminContentModule } from './routes/admin_content';
import { adminFundsModule } from './routes/admin_funds';
import { adminNewsFeedModule } from './routes/admin_news_feed';
import { assistantAndAudiosModule } from './routes/assistant_and_audios';
import { fundsModule } from './routes/funds';

// Seeds run in this order: the clan (members, accounts, settings) comes first.
export const modules: DemoModule[] = [
  clanModule,
  authModule,
  configModule,
  treeModule,
  memorialModule,
  homeModule,
  notificationsModule,
  obituaryModule,
  profileModule,
  rulesModule,
  feedModule,
  feedNotificationsModule,
  adminModule,
  adminContentModule,
  adminFundsModule,
  adminNewsFeedModule,
  assistantAndAudiosModule,
  fundsModule,
];

// The clan's family rules: short Markdown texts, one of which the app shows at random.
import type { DemoModule } from '../module';
import { ok } from '../router';

const RULES: Record<number, string[]> = {
  14: [
    '### Gia huấn dòng họ\n**Kính trên nhường dưới**, anh em hòa thuận.\nCon cháu chăm học, giữ nếp nhà.',
    '### Thông báo\nLễ giỗ Tổ được tổ chức vào **ngày 20 tháng 7 Âm lịch** hằng năm tại nhà thờ họ.\nKính mời con cháu về dự đông đủ.',
    '### Lời dạy của tiền nhân\nUống nước nhớ nguồn.\nMột giọt máu đào hơn ao nước lã.',
  ],
};

export const rulesModule: DemoModule = {
  name: 'rules',
  routes(router) {
    router.get('/api/family-rules', (ctx) => ok(RULES[ctx.clanId ?? 14] ?? []));
  },
};

// Texts of the screens a newcomer sees before joining a clan, in the three languages of the
// language menu. Every other text of the application is fixed Vietnamese. The Vietnamese are
// here, registered at start; the English and Chinese load with the screens that offer them
// (app_translations_en_zh).

export type LocaleName = 'vi_VN' | 'en_US' | 'zh_CN';

export const vi_VN: Readonly<Record<string, string>> = {
  // Sign-in
  app_title: 'ARDELUNE',
  app_slogan: 'Kết Nối Cội Nguồn • Lưu Danh Muôn Thuở',
  intro_text:
    'Hệ thống số hóa gia phả độc lập cho mọi dòng họ. Khởi tạo không gian gia tộc hoặc tham gia kết nối ngay.',
  login_header: 'ĐĂNG NHẬP HỆ THỐNG',
  email_label: 'Email hoặc Số điện thoại',
  pass_label: 'Mật khẩu',
  login_btn: 'VÀO GIA PHẢ',
  demo_btn: 'TRẢI NGHIỆM NHANH (DEMO MODE)',
  no_account: 'Con cháu chưa có tài khoản? ',
  register_link: 'Đăng ký ngay',
  missing_info: 'Thiếu thông tin',
  missing_info_msg: 'Vui lòng nhập tài khoản và mật khẩu!',
  footer: '© 2025 Hệ thống Gia phả số ARDELUNE\nPhát triển vì sự gắn kết của mọi dòng họ Việt',

  // Registration
  tab_join: 'Tham Gia Dòng Họ',
  tab_create: 'Tạo Dòng Họ Mới',
  create_header: 'Khởi Tạo Không Gian Dòng Họ',
  join_header: 'Đăng Ký Thành Viên Gia Tộc',
  clan_name_lbl: 'Tên Dòng Họ (VD: Họ Trần - Nam Định)',
  clan_code_lbl: 'Mã Viết Liền Không Dấu (VD: hotrannamdinh)',
  join_code_lbl: 'Mã Dòng Họ (VD: velmora)',
  fullname_lbl: 'Họ và Tên của bạn',
  phone_lbl: 'Số điện thoại đăng nhập',
  password_lbl: 'Mật khẩu (ít nhất 6 ký tự)',
  create_btn: 'KHỞI TẠO KHÔNG GIAN DÒNG HỌ',
  join_btn: 'GỬI YÊU CẦU THAM GIA',

  // Approval pending
  pending_title: 'Xác thực hồ sơ',
  pending_heading: 'ĐANG CHỜ PHÊ DUYỆT TỪ',
  pending_desc:
    'Tài khoản của bạn đã được ghi nhận. Để đảm bảo tính bảo mật và riêng tư của gia phả nội/ngoại tộc, vui lòng chờ Trưởng Tộc / Quản trị viên đối chiếu và ghép nối bạn vào Sơ đồ Cây Phả Hệ.',
  support_title: 'Cần hỗ trợ duyệt nhanh? Liên hệ:',
  zalo_support_btn: 'Nhắn hỗ trợ: @phone',
  zalo_group_btn: 'Tham gia Nhóm Zalo',
  refresh_status_btn: 'Tải lại trạng thái (Đã duyệt chưa?)',
  success_linked: 'Hồ sơ của bạn đã được ghép nối!',
  not_approved_yet: 'Chưa được duyệt',
  not_approved_msg: 'Tài khoản vẫn đang trong hàng đợi. Vui lòng liên hệ Trưởng tộc.',
  // A refresh that never reached the server must not read as "still unapproved".
  network_failed: 'Lỗi kết nối',
  network_failed_msg: 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra mạng và thử lại.',

  // Terms agreement
  eula_req_title: 'Yêu cầu',
  eula_req_msg: 'Vui lòng đọc và đồng ý với Điều khoản sử dụng (EULA) để tiếp tục.',
  eula_agree_prefix: 'Tôi đồng ý với ',
  eula_agree_link: 'Điều khoản & CS Bảo mật (EULA). ',
  eula_agree_suffix: 'Nghiêm cấm nội dung lăng mạ, quấy rối.',

  // Terms dialog
  eula_title: 'ĐIỀU KHOẢN SỬ DỤNG (EULA)',
  eula_greeting: 'Kính chào Quý người dùng,',
  eula_intro:
    'Bằng việc đăng ký và sử dụng Nền tảng Ardelune, bạn xác nhận đã đọc, hiểu và đồng ý ràng buộc với các điều khoản pháp lý dưới đây:',
  eula_section_1_title: '1. CHÍNH SÁCH KHÔNG KHOAN NHƯỢNG (ZERO TOLERANCE)',
  eula_section_1_content:
    'Ứng dụng duy trì chính sách KHÔNG KHOAN NHƯỢNG đối với các nội dung do người dùng tạo (UGC) mang tính chất:\n• Quấy rối, bắt nạt, đe dọa hoặc bôi nhọ danh dự người khác.\n• Kích động thù địch, phân biệt chủng tộc, tôn giáo.\n• Đăng tải nội dung đồi trụy, phản cảm hoặc vi phạm pháp luật hiện hành.\nMọi tài khoản vi phạm sẽ bị khóa vĩnh viễn ngay lập tức mà không cần báo trước.',
  eula_section_2_title: '2. QUYỀN BÁO CÁO (REPORT) & NGĂN CHẶN (BLOCK)',
  eula_section_2_content:
    'Để duy trì môi trường văn hóa dòng tộc trong sạch:\n• Người dùng có quyền sử dụng tính năng [Báo cáo] đối với bất kỳ bài đăng, bình luận hoặc hồ sơ nào có dấu hiệu vi phạm.\n• Người dùng có quyền [Chặn] các thành viên có hành vi làm phiền.\n• Ban quản trị cam kết xem xét và xử lý mọi báo cáo vi phạm trong vòng tối đa 24 giờ.',
  eula_section_3_title: '3. BẢO MẬT & QUYỀN RIÊNG TƯ DỮ LIỆU',
  eula_section_3_content:
    '• Dữ liệu gia phả của mỗi dòng họ được lưu trữ hoàn toàn độc lập theo tiêu chuẩn Multi-tenant SaaS.\n• Thông tin cá nhân, hình ảnh và cây phả hệ của dòng họ bạn sẽ không bị chia sẻ cho bất kỳ bên thứ ba nào hoặc các dòng họ khác trên hệ thống nếu không có sự cho phép của Trưởng Tộc.',
  eula_section_4_title: '4. QUẢN LÝ TÀI KHOẢN',
  eula_section_4_content:
    'Tài khoản đăng ký mới cần sự phê duyệt của Trưởng Tộc/Quản trị viên dòng họ để được ghép nối vào phả đồ. Bạn có quyền yêu cầu xóa tài khoản và toàn bộ dữ liệu cá nhân của mình bất kỳ lúc nào thông qua tính năng [Xóa tài khoản] trong mục Cài đặt.',
  eula_accept_btn: 'TÔI ĐÃ ĐỌC VÀ ĐỒNG Ý THỰC HIỆN',
};

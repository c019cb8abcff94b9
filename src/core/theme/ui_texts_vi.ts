import type { Localization } from '@mui/material/locale';

// The UI library's own screen-reader texts in Vietnamese, as its Vietnamese locale has them. Its
// locale module builds a number formatter when it loads, and the first one a page makes sets up
// the whole locale library (about 60 ms at start on a mid-range phone); here it is made on first
// use instead.
let numbers: Intl.NumberFormat | null = null;
const formatNumber = (value: number) => {
  if (!Number.isFinite(value)) return String(value);
  numbers ??= new Intl.NumberFormat('vi-VN');
  return numbers.format(value);
};

const pageLabel = (type: string) => {
  if (type === 'first') return 'Tới trang đầu tiên';
  if (type === 'last') return 'Tới trang cuối cùng';
  if (type === 'next') return 'Tới trang tiếp theo';
  return 'Về trang trước đó';
};

export const uiTextsVi: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mở ra' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: 'Số hàng mỗi trang:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} trong ${count !== -1 ? formatNumber(count) : `nhiều hơn ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: { getLabelText: (value) => `${value} sao`, emptyLabelText: 'Không có dữ liệu' },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Xóa',
        closeText: 'Đóng',
        loadingText: 'Đang tải…',
        noOptionsText: 'Không có lựa chọn nào',
        openText: 'Mở',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Đóng' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Thanh điều khiển trang',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page' ? `${selected ? '' : 'Tới '}trang ${page}` : pageLabel(type),
      },
    },
  },
};

/*
 * Shows the family tree page by choosing one body from the state of a shared TreeController:
 * spinner, load failure, empty text, drawn tree or generation lists. The component is a MobX
 * observer, so a change to the fields it reads during a render draws it again. Taps on members in
 * either view go through one callback to the controller, while the header's buttons switch the
 * view or open the search dialog. The screen itself keeps just the zoom and whether it was pushed
 * over another page.
 */
import { useCallback, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ListIcon from '@mui/icons-material/List';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import { TreeController } from '../../controllers/tree_controller';
import type { Json } from '../../core/network/answers';
import { nav, put } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { GraphicTree } from './graphic_tree';
import { GenerationLists } from './generation_lists';
import { showSearchDialog } from './tree_search';
import { IDENTITY, type ViewTransform } from './tree_zoom';

// The naive picture exists only in benchmark builds (VITE_TREE_BENCH), chosen by "?naiveTree".
const NAIVE_TREE =
  import.meta.env.VITE_TREE_BENCH === '1' &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).has('naiveTree');

/** The clan's family tree: generation lists or the drawn tree, and the member search. */
export const TreeScreen = observer(function TreeScreen() {
  // The initializer runs when the screen mounts, not on each render, so the screen holds on to one
  // controller for its whole life.
  const [treeController] = useState(() => put(TreeController, () => new TreeController()));
  // A new screen starts untouched (the identity) until the drawn tree places its first root in
  // view; the view mode lives in the controller.
  const zoomController = useRef<ViewTransform>(IDENTITY);
  // Pushed from another page (not the shell's tab): offer the way back.
  const [pushed] = useState(() => nav.layers.filter((l) => l.kind === 'page').length > 1);
  // The controller does not change after mounting, so both views receive the same function on
  // every render.
  const open = useCallback(
    (record: Json) => void treeController.goToMemberDetail(record.id),
    [treeController],
  );

  const c = treeController;
  // The order of these branches is the rule. Loading hides everything else; a failure takes the
  // page only while there are no groups, so a failed refresh leaves a loaded tree visible; and the
  // empty text appears only when no failure is recorded.
  let body;
  if (c.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Đang tải" sx={{ color: palette.deepRed }} />
      </Box>
    );
  } else if (c.membersByGeneration.size === 0 && c.loadFailed) {
    body = (
      <LoadFailure
        title="Lỗi tải phả đồ"
        message="Không thể tải dữ liệu gia phả. Vui lòng kiểm tra kết nối và thử lại."
        onRetry={() => void c.fetchTreeData()}
      />
    );
  } else if (c.membersByGeneration.size === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Gia phả đang trống</Typography>
      </Box>
    );
  } else if (c.isGraphView) {
    // The zoom is handed over as a ref owned by the screen, so it outlasts GraphicTree, which
    // unmounts when the user switches to the lists or the spinner shows. Writing to it causes no
    // render.
    body = (
      <GraphicTree roots={c.treeRoots} onOpen={open} zoom={zoomController} naive={NAIVE_TREE} />
    );
  } else {
    // onRefresh returns the promise of the load, where the retry above drops it, so the caller can
    // tell when the refresh has ended.
    body = (
      <GenerationLists
        groups={c.membersByGeneration}
        onOpen={open}
        onRefresh={() => c.fetchTreeData()}
      />
    );
  }

  // Shared by both kinds of header. The minWidth of 0 lets the flex item shrink below its text
  // width, so noWrap can cut the title with an ellipsis on a narrow phone.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          border: `1.5px solid ${palette.gold}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.gold,
        }}
      >
        <AccountTreeIcon sx={{ fontSize: 18 }} />
      </Box>
      <Typography
        component="h1"
        noWrap
        sx={{ color: palette.lightGold, fontWeight: 700, fontSize: 18 }}
      >
        SƠ ĐỒ PHẢ HỆ
      </Typography>
    </Box>
  );
  // The first icon shows the view a tap leads to, not the current one: the list icon while the
  // tree is drawn, the tree icon over the lists.
  const actions = (
    <Box sx={{ display: 'flex', gap: 1, pr: 0.5, flexShrink: 0 }}>
      <Tooltip title="Chuyển chế độ xem">
        <IconButton aria-label="Chuyển chế độ xem" onClick={() => c.toggleView()} sx={roundButton}>
          {c.isGraphView ? <ListIcon /> : <AccountTreeIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title="Tìm kiếm thành viên">
        <IconButton
          aria-label="Tìm kiếm thành viên"
          onClick={() => showSearchDialog(c)}
          sx={roundButton}
        >
          <PersonSearchIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );

  // The minHeight of 0 on the outer and body boxes lets them become smaller than their content, so
  // a long list can scroll inside the body instead of stretching the page and pushing the header
  // away.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        flex: 1,
        bgcolor: palette.cream,
      }}
    >
      {pushed ? (
        <PageAppBar title={title} background={barBackground} actions={actions} />
      ) : (
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            minHeight: 56,
            pt: 'env(safe-area-inset-top, 0px)',
            background: barBackground,
            flexShrink: 0,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{title}</Box>
          {actions}
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        {body}
      </Box>
    </Box>
  );
});

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const barBackground = `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`;

const roundButton = {
  color: palette.lightGold,
  bgcolor: withAlpha(palette.white, 0.12),
  width: 40,
  height: 40,
  '&:hover': { bgcolor: withAlpha(palette.white, 0.2) },
} as const;

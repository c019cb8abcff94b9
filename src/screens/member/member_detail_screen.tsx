// The page of one clan member: portrait, facts, ages and birthdays, form of address,
// contacts, relatives and recordings; the memorial for a deceased member.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import ChatIcon from '@mui/icons-material/Chat';
import FacebookIcon from '@mui/icons-material/Facebook';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import ReportIcon from '@mui/icons-material/ReportGmailerrorred';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { useEffect, type ReactNode } from 'react';
import type { Json } from '../../core/network/answers';
import { generationOf, spousesOf } from '../../core/records/member';
import { usePageActive, useScreenState } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { MemberDetailState } from './member_detail_state';
import {
  calculateExactAge,
  deathLine,
  formatDate,
  getDaysUntilBirthday,
  isTodayBirthday,
} from './member_dates';
import {
  HeaderTag,
  InfoCard,
  InfoRow,
  ListCard,
  livingTheme,
  MemberThemeContext,
  mourningTheme,
  NavRow,
  useMemberTheme,
} from './member_parts';
import { MemberPortrait } from './member_portrait';
import { AltarTable, IncenseGroup, showOfferingHistoryDialog } from './memorial_altar';
import { MemberRecordings } from './member_recordings';
import { showMemberContributionsBottomSheet } from './member_contributions';
import { GraveButtons, showReportDeathDialog } from './grave_and_death_report';
import { filled, present } from '../../core/records/fields';

/**
 * Both optional-looking values are raw server data. The state's constructor tidies them once: a
 * kinship that is null or not an object becomes null, and a children list that gives no records
 * becomes an empty array.
 */
export interface MemberDetailProps {
  profile: Json;
  children: Json[];
  /**
   * Of this record the page reads only call_term. Leaving the prop out, passing null, or passing a
   * record without a usable term all end the same way: the banner is not drawn.
   */
  kinship?: Json | null;
}

/**
 * Joins the record to its state and passes on whether the page is in view. It reads no observable
 * value itself, so it need not be an observer; redrawing on state changes is left to MemberPage
 * and the observers below it.
 */
export function MemberDetailScreen(props: MemberDetailProps) {
  const state = useScreenState(() => new MemberDetailState(props));
  const active = usePageActive();
  // Runs after the first render and again when the page is hidden or shown. setActive does nothing
  // while no recording is playing, so the first run has no effect; later runs pause or resume the
  // player.
  useEffect(() => state.setActive(active), [state, active]);
  return <MemberPage state={state} />;
}

/**
 * Has to be an observer because it reads isBlocked: toggleBlock flips that value from a button
 * further down, and the strip under the app bar must appear or vanish with it. The profile,
 * children and kinship are not observable, so they never cause a redraw.
 */
const MemberPage = observer(function MemberPage({ state }: { state: MemberDetailState }) {
  const p = state.profile;
  const living = state.living;
  // One choice for the whole page. The provider must wrap everything below it, since Kinship takes
  // its text colours from the context through useMemberTheme and not from a prop.
  const theme = living ? livingTheme : mourningTheme;
  // Spouses are derived from the profile on each render, while the children come ready from the
  // state. An empty list drops its card altogether, whereas the card with father and mother is
  // drawn in every case.
  const spouses = spousesOf(p);
  const children = state.children;
  // The column fills the full height and only the main box scrolls, so the app bar stays in place.
  // Without a filled full name the title falls back to "Hồ Sơ". The children's card carries its
  // count: three records give "Con Cái (3)".
  return (
    <MemberThemeContext.Provider value={theme}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: theme.background }}
      >
        <PageAppBar
          title={filled(p.full_name) ? String(p.full_name) : 'Hồ Sơ'}
          background={living ? palette.deepRed : palette.black}
          actions={
            <ButtonBase
              onClick={() => void showMemberContributionsBottomSheet(state)}
              sx={{
                flexDirection: 'column',
                px: 1,
                py: 0.5,
                mr: 0.5,
                borderRadius: '8px',
                color: palette.lightGold,
              }}
            >
              <VolunteerActivismIcon sx={{ fontSize: 22 }} />
              <Typography sx={{ fontSize: 11, color: 'inherit', fontWeight: 600 }}>
                Công đức
              </Typography>
            </ButtonBase>
          }
        />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 4 }}>
          {state.isBlocked && (
            <Box role="status" sx={{ bgcolor: palette.darkRed, py: 1, textAlign: 'center' }}>
              <Typography sx={{ color: palette.white, fontWeight: 600, fontSize: 14 }}>
                Bạn đang chặn người dùng này
              </Typography>
            </Box>
          )}
          <HeaderBand state={state} />
          <Kinship kinship={state.kinship} />
          {living && <ContactButtons state={state} />}
          <PersonalInfo state={state} />
          <InfoCard title="Quan Hệ Huyết Thống">
            <NavRow label="Bố ruột:" person={p.father} />
            <NavRow label="Mẹ ruột:" person={p.mother} />
          </InfoCard>
          <MemberRecordings state={state} />
          {spouses.length > 0 && <ListCard title="Hôn Phối" records={spouses} />}
          {children.length > 0 && (
            <ListCard title={'Con Cái (' + children.length + ')'} records={children} />
          )}
        </Box>
      </Box>
    </MemberThemeContext.Provider>
  );
});

/**
 * Draws one layout in two moods. A living member gets a red band with an optional birthday badge
 * and greeting; a deceased one gets a gold-framed block with the offering history button, incense
 * and altar table. Name, other name and tags are common to both, with colours picked by the same
 * flag.
 */
const HeaderBand = observer(function HeaderBand({ state }: { state: MemberDetailState }) {
  const p = state.profile;
  const living = state.living;
  // Computed for a deceased member too, so both uses below must test living first. A negative
  // result counts as no birthday to announce.
  const days = getDaysUntilBirthday(p.birth_date);
  // True from three days ahead up to the day itself. With 3 the badge reads "SẮP SINH NHẬT (CÒN 3
  // NGÀY)", with 0 it reads "HÔM NAY SINH NHẬT", and with 4 there is none. The same flag also
  // changes the gradient, adds the gold border and is passed to the portrait.
  const badge = living && days >= 0 && days <= 3;
  // Picks only the wording inside the badge. The greeting lower down asks isTodayBirthday instead,
  // so both helpers must agree on which day counts as today, or badge and greeting would
  // contradict each other.
  const today = living && days === 0;
  // The gradients need "background", because bgcolor sets a plain colour only. Radii are given as
  // texts with px, since MUI multiplies a bare number in borderRadius by the theme's own radius.
  const band = living
    ? {
        background: badge
          ? `linear-gradient(135deg, ${palette.darkCrimson}, ${palette.darkRed}, ${palette.deepRed})`
          : `linear-gradient(180deg, ${palette.deepRed}, ${palette.darkRed})`,
        border: badge ? `2.5px solid ${palette.gold}` : 'none',
        borderRadius: '0 0 28px 28px',
      }
    : {
        bgcolor: palette.mourningFrame,
        border: `4px solid ${palette.gold}`,
        borderRadius: '24px',
        m: 1.5,
      };
  // The band is spread first, so the keys after it win: a memorial block has a margin of 1.5 on
  // three sides but 2 below. The relative position is the anchor for the history button in the
  // corner; the inner relative box does the same for the badge above the portrait.
  return (
    <Box
      sx={{
        ...band,
        position: 'relative',
        px: 2,
        pt: 3.5,
        pb: 3,
        mb: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {!living && (
        <Tooltip title="Lịch sử dâng lễ">
          <IconButton
            aria-label="Lịch sử dâng lễ"
            onClick={() => showOfferingHistoryDialog(state)}
            sx={{ position: 'absolute', top: 8, right: 8, color: palette.gold }}
          >
            <HistoryEduIcon />
          </IconButton>
        </Tooltip>
      )}
      <Box sx={{ position: 'relative' }}>
        <MemberPortrait state={state} badge={badge} />
        {badge && (
          <Box
            sx={{
              position: 'absolute',
              top: -14,
              left: '50%',
              transform: 'translateX(-50%)',
              whiteSpace: 'nowrap',
              bgcolor: palette.gold,
              color: palette.darkRed,
              px: 1.25,
              py: 0.25,
              borderRadius: '20px',
              fontSize: 11.5,
              fontWeight: 800,
              boxShadow: 3,
            }}
          >
            {'🎂 ' + (today ? 'HÔM NAY SINH NHẬT' : 'SẮP SINH NHẬT (CÒN ' + days + ' NGÀY)')}
          </Box>
        )}
      </Box>
      {!living && (
        <>
          <IncenseGroup />
          <AltarTable state={state} />
        </>
      )}
      <Typography
        component="p"
        sx={{
          mt: 2,
          fontWeight: 800,
          fontSize: 22,
          textTransform: 'none',
          color: living ? palette.white : palette.gold,
          fontFamily: living ? undefined : '"Times New Roman", Times, serif',
        }}
      >
        {String(p.full_name ?? '').toUpperCase()}
      </Typography>
      {filled(p.other_name) && (
        <Typography
          sx={{
            fontStyle: 'italic',
            color: living ? withAlpha(palette.white, 0.85) : withAlpha(palette.gold, 0.85),
            fontSize: 14,
          }}
        >
          {'(Tên tự: ' + String(p.other_name) + ')'}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <HeaderTag
          text={'Đời ' + generationOf(p)}
          background={palette.gold}
          color={palette.darkRed}
        />
        <HeaderTag
          text={living ? 'Đang sinh sống' : 'Đã khuất'}
          background={living ? palette.success : palette.grey800}
        />
      </Box>
      {living && isTodayBirthday(p.birth_date) && (
        <Box
          sx={{
            mt: 2,
            p: 1.75,
            borderRadius: '12px',
            bgcolor: withAlpha(palette.white, 0.12),
            border: `1px solid ${palette.gold}`,
            maxWidth: 360,
          }}
        >
          <Typography sx={{ fontSize: 26 }}>🎉</Typography>
          <Typography sx={{ color: palette.lightGold, fontWeight: 800 }}>
            CHÚC MỪNG SINH NHẬT
          </Typography>
          <Typography sx={{ color: palette.white, fontSize: 14 }}>
            {'Chúc mừng sinh nhật lần thứ ' +
              calculateExactAge(p.birth_date) +
              ' của ' +
              String(p.full_name ?? '') +
              '! Kính chúc luôn dồi dào sức khỏe và bình an.'}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

/**
 * Shows how the viewer addresses this member. It needs no observer, because the kinship record is
 * fixed and the theme arrives through React context.
 */
function Kinship({ kinship }: { kinship: Json | null }) {
  // Must stay above the early return: React requires the same hooks in the same order on every
  // render.
  const t = useMemberTheme();
  const term = kinship?.call_term;
  // Covers a null record, a missing term, a term that is not text and an empty one. The type test
  // also matters for toUpperCase below, which would throw on a number. A term "bác" passes and is
  // shown as "BÁC".
  if (typeof term !== 'string' || term === '') return null;
  return (
    <Box
      sx={{
        mx: 2,
        mb: 2,
        p: 1.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '12px',
        bgcolor: withAlpha(palette.gold, 0.15),
        border: `1px solid ${palette.gold}`,
      }}
    >
      <RecordVoiceOverIcon sx={{ color: palette.gold, fontSize: 32 }} />
      <Box>
        <Typography
          sx={{
            fontSize: 11.5,
            fontWeight: 700,
            letterSpacing: 0.5,
            // Plain gold is too faint for small text on the light card.
            color: t.living ? palette.darkGoldText : palette.gold,
          }}
        >
          QUAN HỆ VỚI BẠN:
        </Typography>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 800,
            color: t.living ? palette.deepRed : palette.lightGold,
          }}
        >
          {'Bạn gọi là: ' + term.toUpperCase()}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Holds no state. The circle and the label sit inside one ButtonBase, so a tap on the text counts
 * as well as one on the icon. The minimum width keeps short labels such as "Zalo" from making a
 * narrower target.
 */
function ActionButton({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Fills the circle behind a white icon, so it has to be dark enough for white to stand out.
   */
  color: string;
  /**
   * The result is not awaited. Callers whose action returns a promise discard it with void.
   */
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flexDirection: 'column', gap: 0.75, borderRadius: '12px', p: 0.5, minWidth: 70 }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: color,
          color: palette.white,
          display: 'grid',
          placeItems: 'center',
          boxShadow: 2,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: palette.darkGrey }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Observes isBlocked to swap the last button between blocking and unblocking; both call the same
 * toggleBlock. The page draws this row for a living member only. A block leaves the other three
 * buttons usable.
 */
const ContactButtons = observer(function ContactButtons({ state }: { state: MemberDetailState }) {
  // The contact buttons are drawn even when the record lacks the value: the state then answers the
  // tap with a warning. Failures to open a link also become messages inside the state, so nothing
  // has to be handled here.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mx: 1, mb: 2 }}>
      <ActionButton
        label="Gọi điện"
        icon={<PhoneIcon />}
        color={palette.success}
        onClick={() => void state.call()}
      />
      <ActionButton
        label="Zalo"
        icon={<ChatIcon />}
        color={palette.chatBlue}
        onClick={() => void state.chat()}
      />
      <ActionButton
        label="Facebook"
        icon={<FacebookIcon />}
        color={palette.socialBlue}
        onClick={() => void state.openSocialProfile()}
      />
      {state.isBlocked ? (
        <ActionButton
          label="Bỏ chặn"
          icon={<PersonAddIcon />}
          color={palette.grey600}
          onClick={() => state.toggleBlock()}
        />
      ) : (
        <ActionButton
          label="Chặn"
          icon={<BlockIcon />}
          color={palette.failure}
          onClick={() => state.toggleBlock()}
        />
      )}
    </Box>
  );
});

/**
 * Builds its rows from the fixed record, which is why it needs no observer. Rows without a value
 * are left out, so a sparse record gives a short card and not one full of blanks.
 */
function PersonalInfo({ state }: { state: MemberDetailState }) {
  const p = state.profile;
  // Splits the middle of the card: date of death, burial place and grave buttons for a deceased
  // member, the death report button for a living one. The two groups never appear together.
  const living = state.living;
  // Treats placeholder texts as missing. Each caller names its own: with "---" hidden, a career of
  // " --- " is trimmed, matches and gives no row, while "Giáo viên" is shown. The comparison is
  // exact, including upper and lower case.
  const shown = (v: unknown, ...hidden: string[]) =>
    filled(v) && !hidden.includes(String(v).trim());
  // The date of death is tested by itself, but deathLine receives the whole record. A sort_order
  // of 2 becomes "Con thứ 2".
  return (
    <InfoCard title="Thông Tin Cá Nhân">
      {present(p.sort_order) && (
        <InfoRow label="Thứ tự:" value={'Con thứ ' + String(p.sort_order)} />
      )}
      {present(p.gender) && <InfoRow label="Giới tính:" value={p.gender === 1 ? 'Nam' : 'Nữ'} />}
      {filled(p.birth_date) && <InfoRow label="Ngày sinh:" value={formatDate(p.birth_date)} />}
      {!living && filled(p.death_date) && <InfoRow label="Ngày mất:" value={deathLine(p)} />}
      {!living && shown(p.burial_place, 'Chưa rõ') && (
        <InfoRow label="Nơi an táng:" value={String(p.burial_place)} />
      )}
      {!living && <GraveButtons state={state} />}
      {living && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button
            variant="outlined"
            startIcon={<ReportIcon />}
            onClick={() => showReportDeathDialog(state)}
            sx={{ color: palette.darkGrey, borderColor: palette.darkGrey }}
          >
            Báo Tin Buồn (Cáo Phó)
          </Button>
        </Box>
      )}
      {shown(p.career, '---') && <InfoRow label="Nghề nghiệp:" value={String(p.career)} />}
      {shown(p.address, '---') && <InfoRow label="Địa chỉ:" value={String(p.address)} />}
    </InfoCard>
  );
}

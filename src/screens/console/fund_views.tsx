// View parts shared by the fund ledger and the yearly report: the dark red header with the
// balance and its two totals, and one ledger line with its contributor.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { TreeController } from '../../controllers/tree_controller';
import type { Json } from '../../core/network/answers';
import { fieldText, hasValue } from '../../core/records/fields';
import { palette, withAlpha } from '../../core/theme/palette';
import {
  ContributorStrip,
  FundLineCard,
  openContributorProfile,
  SummaryPanel,
  TotalsRow,
} from '../funds/fund_parts';
import { contributorOf, isExpenseLine, lineDate } from './fund_lines';
import { formatAmount } from '../../core/format/amounts';

/** "+" or "-" before an amount in the fund format; a negative amount turns the sign. */
export function signed(sign: '+' | '-', formatted: string): string {
  if (!formatted.startsWith('-')) return sign + formatted;
  return (sign === '+' ? '-' : '+') + formatted.slice(1);
}

export function TotalBadge({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color: string;
  icon: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          color: palette.lightGold,
          '& svg': { fontSize: 15 },
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 12, color: palette.lightGold }}>{label}</Typography>
      </Box>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The header: caption, the balance (light red below zero) and the income and expense. */
export function FundHeader({
  label,
  icon,
  caption,
  balance,
  income,
  expense,
}: {
  label: string;
  icon: ReactNode;
  caption: string;
  /** In the fund format, without the sign "đ". */
  balance: string;
  income: ReactNode;
  expense: ReactNode;
}) {
  return (
    <SummaryPanel
      label={label}
      icon={icon}
      caption={caption}
      amount={balance}
      amountColor={balance.startsWith('-') ? palette.negativeOnDark : palette.white}
    >
      <TotalsRow left={income} right={expense} />
    </SummaryPanel>
  );
}

/** One ledger line: income or expense by the ledger's rule, its amount, and its contributor. */
export function FundLineRow({
  line,
  treeController,
  withNote,
}: {
  line: Json;
  treeController: TreeController;
  /** The ledger shows the note after the date; the report does not. */
  withNote: boolean;
}) {
  const expense = isExpenseLine(line);
  const tone = expense ? palette.expense : palette.income;
  const date = lineDate(line);
  const note = withNote && hasValue(line.note) ? fieldText(line, 'note') : null;
  const contributor = contributorOf(line);
  return (
    <FundLineCard
      mark={
        expense ? (
          <ArrowUpwardIcon aria-label="Chi" sx={{ color: tone }} />
        ) : (
          <ArrowDownwardIcon aria-label="Thu" sx={{ color: tone }} />
        )
      }
      markGround={expense ? withAlpha(palette.expense, 0.1) : withAlpha(palette.income, 0.12)}
      title={fieldText(line, 'title', 'Giao dịch')}
      line={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <CalendarTodayIcon sx={{ fontSize: 13 }} />
          <Box component="span" sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
            {date}
          </Box>
          {note !== null && (
            <Box
              component="span"
              sx={{
                fontStyle: 'italic',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {' • ' + note}
            </Box>
          )}
        </Box>
      }
      amount={signed(expense ? '-' : '+', formatAmount(line.amount))}
      amountColor={tone}
      donor={
        contributor && (
          <ContributorStrip
            donor={contributor}
            onOpen={() => openContributorProfile(treeController, line.member_id)}
          />
        )
      }
    />
  );
}

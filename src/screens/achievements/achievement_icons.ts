// The catalogue names its icons by their symbol names; each maps to the raw SVG of the set the app
// ships. Names the set lacks get the nearest symbol it has.

import accountBalance from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import awardStar from '@material-symbols/svg-400/rounded/award_star.svg?raw';
import badge from '@material-symbols/svg-400/rounded/badge.svg?raw';
import bedtime from '@material-symbols/svg-400/rounded/bedtime.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import calendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import dateRange from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import diamond from '@material-symbols/svg-400/rounded/diamond.svg?raw';
import eventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import explore from '@material-symbols/svg-400/rounded/explore.svg?raw';
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';
import localFireDepartment from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import militaryTech from '@material-symbols/svg-400/rounded/military_tech.svg?raw';
import publicIcon from '@material-symbols/svg-400/rounded/public.svg?raw';
import redeem from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import savings from '@material-symbols/svg-400/rounded/savings.svg?raw';
import smartDisplay from '@material-symbols/svg-400/rounded/smart_display.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import stars from '@material-symbols/svg-400/rounded/stars.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import today from '@material-symbols/svg-400/rounded/today.svg?raw';
import travelExplore from '@material-symbols/svg-400/rounded/travel_explore.svg?raw';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trophy from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import whatshot from '@material-symbols/svg-400/rounded/whatshot.svg?raw';
import type { IconSvg } from '../../ui/widgets/icon.tsx';

const ICONS: Readonly<Record<string, IconSvg>> = {
  account_balance: accountBalance,
  badge: badge,
  bolt: bolt,
  calendar_month: calendarMonth,
  date_range: dateRange,
  diamond: diamond,
  event_available: eventAvailable,
  explore: explore,
  flag: flag,
  local_fire_department: localFireDepartment,
  military_tech: militaryTech,
  public: publicIcon,
  savings: savings,
  star: star,
  stars: stars,
  timer: timer,
  today: today,
  travel_explore: travelExplore,
  trending_up: trendingUp,
  verified: verified,
  whatshot: whatshot,
  auto_awesome: awardStar,
  card_giftcard: redeem,
  emoji_events: trophy,
  nights_stay: bedtime,
  ondemand_video: smartDisplay,
};

/** The icon of an achievement; a star for a name the table lacks. */
export function achievementIcon(name: string): IconSvg {
  return Object.hasOwn(ICONS, name) ? (ICONS[name] ?? star) : star;
}

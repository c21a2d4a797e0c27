// Each glyph comes from its own module: the package's barrel would pull the whole
// set (thousands of icons) into the app bundle.
import type { LucideIcon } from 'lucide-react-native';
import ArrowLeftGlyph from 'lucide-react-native/icons/arrow-left';
import ArrowRightGlyph from 'lucide-react-native/icons/arrow-right';
import BanknoteGlyph from 'lucide-react-native/icons/banknote';
import BellGlyph from 'lucide-react-native/icons/bell';
import CalendarGlyph from 'lucide-react-native/icons/calendar';
import CameraGlyph from 'lucide-react-native/icons/camera';
import CheckGlyph from 'lucide-react-native/icons/check';
import ChevronDownGlyph from 'lucide-react-native/icons/chevron-down';
import ChevronLeftGlyph from 'lucide-react-native/icons/chevron-left';
import ChevronRightGlyph from 'lucide-react-native/icons/chevron-right';
import ChevronUpGlyph from 'lucide-react-native/icons/chevron-up';
import CircleGlyph from 'lucide-react-native/icons/circle';
import CircleAlertGlyph from 'lucide-react-native/icons/circle-alert';
import CircleCheckGlyph from 'lucide-react-native/icons/circle-check';
import CircleDotGlyph from 'lucide-react-native/icons/circle-dot';
import CircleQuestionMarkGlyph from 'lucide-react-native/icons/circle-question-mark';
import ClockGlyph from 'lucide-react-native/icons/clock';
import CopyGlyph from 'lucide-react-native/icons/copy';
import CreditCardGlyph from 'lucide-react-native/icons/credit-card';
import DownloadGlyph from 'lucide-react-native/icons/download';
import ExternalLinkGlyph from 'lucide-react-native/icons/external-link';
import EyeGlyph from 'lucide-react-native/icons/eye';
import EyeOffGlyph from 'lucide-react-native/icons/eye-off';
import FileTextGlyph from 'lucide-react-native/icons/file-text';
import GlobeGlyph from 'lucide-react-native/icons/globe';
import HeadphonesGlyph from 'lucide-react-native/icons/headphones';
import HouseGlyph from 'lucide-react-native/icons/house';
import ImageGlyph from 'lucide-react-native/icons/image';
import ImageOffGlyph from 'lucide-react-native/icons/image-off';
import InfoGlyph from 'lucide-react-native/icons/info';
import LanguagesGlyph from 'lucide-react-native/icons/languages';
import ListGlyph from 'lucide-react-native/icons/list';
import LockGlyph from 'lucide-react-native/icons/lock';
import LogOutGlyph from 'lucide-react-native/icons/log-out';
import MailGlyph from 'lucide-react-native/icons/mail';
import MapPinGlyph from 'lucide-react-native/icons/map-pin';
import MenuGlyph from 'lucide-react-native/icons/menu';
import MessageCircleGlyph from 'lucide-react-native/icons/message-circle';
import MinusGlyph from 'lucide-react-native/icons/minus';
import PackageGlyph from 'lucide-react-native/icons/package';
import PencilGlyph from 'lucide-react-native/icons/pencil';
import PhoneGlyph from 'lucide-react-native/icons/phone';
import PlusGlyph from 'lucide-react-native/icons/plus';
import PrinterGlyph from 'lucide-react-native/icons/printer';
import ReceiptGlyph from 'lucide-react-native/icons/receipt';
import RefreshCwGlyph from 'lucide-react-native/icons/refresh-cw';
import SearchGlyph from 'lucide-react-native/icons/search';
import SettingsGlyph from 'lucide-react-native/icons/settings';
import Share2Glyph from 'lucide-react-native/icons/share-2';
import ShirtGlyph from 'lucide-react-native/icons/shirt';
import ShoppingCartGlyph from 'lucide-react-native/icons/shopping-cart';
import SmartphoneGlyph from 'lucide-react-native/icons/smartphone';
import SquareGlyph from 'lucide-react-native/icons/square';
import SquareCheckGlyph from 'lucide-react-native/icons/square-check';
import StarGlyph from 'lucide-react-native/icons/star';
import StoreGlyph from 'lucide-react-native/icons/store';
import SunMoonGlyph from 'lucide-react-native/icons/sun-moon';
import TagGlyph from 'lucide-react-native/icons/tag';
import TrashGlyph from 'lucide-react-native/icons/trash';
import TriangleAlertGlyph from 'lucide-react-native/icons/triangle-alert';
import TruckGlyph from 'lucide-react-native/icons/truck';
import UserGlyph from 'lucide-react-native/icons/user';
import WifiOffGlyph from 'lucide-react-native/icons/wifi-off';
import XGlyph from 'lucide-react-native/icons/x';

// The outline glyphs the kit offers, on a 24-unit stroked grid.
export const OUTLINE_ICONS = Object.freeze({
  'arrow-left': ArrowLeftGlyph,
  'arrow-right': ArrowRightGlyph,
  banknote: BanknoteGlyph,
  bell: BellGlyph,
  calendar: CalendarGlyph,
  camera: CameraGlyph,
  check: CheckGlyph,
  'chevron-down': ChevronDownGlyph,
  'chevron-left': ChevronLeftGlyph,
  'chevron-right': ChevronRightGlyph,
  'chevron-up': ChevronUpGlyph,
  circle: CircleGlyph,
  'circle-alert': CircleAlertGlyph,
  'circle-check': CircleCheckGlyph,
  'circle-dot': CircleDotGlyph,
  'circle-question-mark': CircleQuestionMarkGlyph,
  clock: ClockGlyph,
  copy: CopyGlyph,
  'credit-card': CreditCardGlyph,
  download: DownloadGlyph,
  'external-link': ExternalLinkGlyph,
  eye: EyeGlyph,
  'eye-off': EyeOffGlyph,
  'file-text': FileTextGlyph,
  globe: GlobeGlyph,
  headphones: HeadphonesGlyph,
  house: HouseGlyph,
  image: ImageGlyph,
  'image-off': ImageOffGlyph,
  info: InfoGlyph,
  languages: LanguagesGlyph,
  list: ListGlyph,
  lock: LockGlyph,
  'log-out': LogOutGlyph,
  mail: MailGlyph,
  'map-pin': MapPinGlyph,
  menu: MenuGlyph,
  'message-circle': MessageCircleGlyph,
  minus: MinusGlyph,
  package: PackageGlyph,
  pencil: PencilGlyph,
  phone: PhoneGlyph,
  plus: PlusGlyph,
  printer: PrinterGlyph,
  receipt: ReceiptGlyph,
  'refresh-cw': RefreshCwGlyph,
  search: SearchGlyph,
  settings: SettingsGlyph,
  'share-2': Share2Glyph,
  shirt: ShirtGlyph,
  'shopping-cart': ShoppingCartGlyph,
  smartphone: SmartphoneGlyph,
  square: SquareGlyph,
  'square-check': SquareCheckGlyph,
  star: StarGlyph,
  store: StoreGlyph,
  'sun-moon': SunMoonGlyph,
  tag: TagGlyph,
  trash: TrashGlyph,
  'triangle-alert': TriangleAlertGlyph,
  truck: TruckGlyph,
  user: UserGlyph,
  'wifi-off': WifiOffGlyph,
  x: XGlyph,
} satisfies Record<string, LucideIcon>);

/**
 * The union of the literal keys above. The table is checked with satisfies and not annotated as a
 * Record, because an annotation would widen the keys to string and any misspelt name would then
 * pass. Adding an entry extends the type by itself, and removing one turns each typed use of that
 * name into a compile error, for example house in the tab outline table.
 */
export type IconName = keyof typeof OUTLINE_ICONS;

/**
 * Object.keys is typed as returning plain strings, so the cast restores the narrow type; it holds
 * because the table is frozen and its keys are exactly the union. The names come in the order they
 * are written above, since none of them looks like an integer. The icon tests run one case per
 * name from this list and expect 64 of them, so adding or removing a glyph means changing that
 * number too.
 */
export const ICON_NAMES = Object.freeze(Object.keys(OUTLINE_ICONS) as IconName[]);

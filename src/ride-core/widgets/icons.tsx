/**
 * The application's icon set: every icon a screen shows, under the name of what it means, drawn
 * from one consistent line-icon family. Screens import the names they need (unused ones are left
 * out of the bundle); components that take an icon take an `AppIconComponent`.
 *
 * Icons that point along the reading direction (back, forward, chevrons, send) are mirrored in
 * right-to-left layouts. "Filled" variants fill the outline in the icon's colour.
 */
import {
  Accessibility,
  Apple,
  Armchair,
  ArrowDown,
  ArrowDownUp,
  ArrowLeft,
  ArrowRight,
  ArrowRightLeft,
  ArrowUp,
  AudioLines,
  Award,
  BadgeCheck,
  Ban,
  Banknote,
  BanknoteX,
  Bell,
  BellOff,
  BellRing,
  Bike,
  BookOpen,
  Briefcase,
  BriefcaseMedical,
  Building,
  Cake,
  Calendar,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  CalendarX,
  Camera,
  CameraOff,
  Car,
  ChartPie,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  Circle,
  CircleCheck,
  CircleDot,
  CircleQuestionMark,
  Clock,
  Cloud,
  CodeXml,
  Copy,
  CreditCard,
  CreditCardX,
  DollarSign,
  Ellipsis,
  ExclamationMark,
  ExternalLink,
  Eye,
  EyeOff,
  FaceAngry,
  FaceGrinning,
  FaceNeutral,
  FaceSlightlyFrowning,
  FaceSlightlySmiling,
  FileCheck,
  FileText,
  Flag,
  Flashlight,
  FlashlightOff,
  Footprints,
  Gauge,
  Gift,
  Globe,
  HandCoins,
  HandHeart,
  Headset,
  Heart,
  History,
  House,
  IdCard,
  ImageOff,
  Images,
  Info,
  Keyboard,
  Landmark,
  Laptop,
  Leaf,
  Lightbulb,
  Link,
  LocateFixed,
  Lock,
  LockOpen,
  type LucideProps,
  Luggage,
  Mail,
  MailOpen,
  MapPin,
  MapPinOff,
  MapPinPen,
  Medal,
  MessageCircle,
  MessageSquareText,
  Mic,
  MicOff,
  Minus,
  Moon,
  Navigation,
  Navigation2,
  ParkingMeter,
  PartyPopper,
  Pencil,
  Percent,
  Phone,
  PhoneOff,
  PiggyBank,
  Plane,
  Plus,
  Receipt,
  RectangleEllipsis,
  RefreshCw,
  ScanQrCode,
  School,
  Scooter,
  Search,
  Send,
  Settings,
  Share2,
  Shield,
  ShieldCheck,
  ShieldPlus,
  Signpost,
  Sparkles,
  Star,
  Sun,
  Sunrise,
  Tag,
  ThumbsUp,
  Ticket,
  TrainFront,
  Trash,
  Trees,
  TrendingDown,
  TriangleExclamationPoint,
  Undo2,
  User,
  UserPlus,
  Users,
  UserX,
  Utensils,
  Vibrate,
  Wallet,
  WifiOff,
  Wind,
  Wine,
  Zap,
} from 'lucide-preact';
import type { FunctionComponent } from 'preact';
import './icons.css';

/** What a component takes as an icon: an SVG icon component sized by `size` and coloured by `color`. */
export type AppIconComponent = FunctionComponent<LucideProps>;
/**
 * Lets components that pass icon props on name their type without importing from the icon library
 * themselves. It is a type-only export and leaves nothing in the bundle.
 */
export type { LucideProps as AppIconProps };

/**
 * Joins a wrapper's own class with the caller's, the wrapper's first: `app-icon-filled` with a
 * given `extra` becomes `app-icon-filled extra`. Both wrappers need it because they set `class`
 * after spreading the props, which would otherwise drop the caller's class.
 */
function withClass(props: LucideProps, extra: string): string {
  // `class` wins over `className` when both are given, and the two are not combined. The casts
  // narrow the prop type to a plain string, the only form the joining below handles.
  const given = (props.class as string | undefined) ?? (props.className as string | undefined);
  // An empty string counts as no class, so no trailing space is left behind.
  return given ? `${extra} ${given}` : extra;
}

/** The outline filled in the icon's colour. */
export function filled(Icon: AppIconComponent): AppIconComponent {
  // The order of the attributes matters. `fill` stands before the spread, so a caller can still
  // pass a `fill` of its own; `class` stands after it, so the joined class replaces the bare one
  // in the props. The fill goes on the icon as a whole and its shapes inherit it, which is why one
  // attribute is enough.
  const Filled: AppIconComponent = (props) => (
    <Icon fill="currentColor" {...props} class={withClass(props, 'app-icon-filled')} />
  );
  // Names the wrapper in developer tools and warnings: an icon with the display name `Car` gives
  // `FilledCar`, and one without a display name gives just `Filled`.
  Filled.displayName = `Filled${Icon.displayName ?? ''}`;
  // Each call makes a new component type. Call it at module level, as the exports below do: a call
  // inside a render would give a different type each time, and Preact would remount the icon
  // instead of updating it.
  return Filled;
}

/** Mirrored in right-to-left layouts (icons that point along the reading direction). */
export function mirrored(Icon: AppIconComponent): AppIconComponent {
  // Adds only the class; the flip itself is left to the stylesheet, so the icon needs no knowledge
  // of the layout direction. The wrappers can be nested: in `mirrored(filled(CarIcon))` the outer
  // one passes `app-icon-mirror` down as `class`, and the inner one puts `app-icon-filled` in
  // front of it.
  const Mirrored: AppIconComponent = (props) => (
    <Icon {...props} class={withClass(props, 'app-icon-mirror')} />
  );
  // Same naming as in `filled`, so a nested wrapper shows both steps, such as `MirroredFilledCar`.
  Mirrored.displayName = `Mirrored${Icon.displayName ?? ''}`;
  return Mirrored;
}

// The icons of the first screen's states, in a module of their own so that start-up carries no other.
export { CloseIcon, CloudOffIcon, ErrorIcon } from './status-icons';

// Navigation and common actions
export const BackIcon = /* @__PURE__ */ mirrored(ArrowLeft);
export const ForwardIcon = /* @__PURE__ */ mirrored(ArrowRight);
/**
 * Drawn for left-to-right text, where forward points right; mirroring turns it to the left in a
 * right-to-left layout. Choose the drawing for the left-to-right case and leave the other to the
 * wrapper.
 */
export const ChevronForwardIcon = /* @__PURE__ */ mirrored(ChevronRight);
export const ChevronBackIcon = /* @__PURE__ */ mirrored(ChevronLeft);
export const ChevronDownIcon: AppIconComponent = ChevronDown;
export const ChevronUpIcon: AppIconComponent = ChevronUp;
export const ArrowDownIcon: AppIconComponent = ArrowDown;
/**
 * Up and down mean the same in both reading directions, so the vertical arrows are not mirrored.
 */
export const SwapVerticalIcon: AppIconComponent = ArrowDownUp;
export const ArrowUpIcon: AppIconComponent = ArrowUp;
export const CheckIcon: AppIconComponent = Check;
export const CheckCircleIcon: AppIconComponent = CircleCheck;
export const AddIcon: AppIconComponent = Plus;
export const RemoveIcon: AppIconComponent = Minus;
export const SearchIcon: AppIconComponent = Search;
export const EditIcon: AppIconComponent = Pencil;
export const DeleteIcon: AppIconComponent = Trash;
export const ShareIcon: AppIconComponent = Share2;
export const CopyIcon: AppIconComponent = Copy;
export const LinkIcon: AppIconComponent = Link;
/**
 * The arrow leaves its box towards the upper right, a sideways direction, so this one is mirrored
 * too.
 */
export const OpenInNewIcon = /* @__PURE__ */ mirrored(ExternalLink);
export const SendIcon = /* @__PURE__ */ mirrored(Send);
export const UndoIcon: AppIconComponent = Undo2;
export const RenewIcon: AppIconComponent = RefreshCw;
/**
 * Forms a pair with `RadioOnIcon`: both draw the same ring and the chosen state adds a dot, so
 * switching between them does not shift the outline.
 */
export const RadioOffIcon: AppIconComponent = Circle;
export const RadioOnIcon: AppIconComponent = CircleDot;
export const MoreHorizIcon: AppIconComponent = Ellipsis;

// Information and status
export const InfoIcon: AppIconComponent = Info;
export const HelpIcon: AppIconComponent = CircleQuestionMark;
export const WarningIcon: AppIconComponent = TriangleExclamationPoint;
export const ExclamationIcon: AppIconComponent = ExclamationMark;
export const BlockIcon: AppIconComponent = Ban;
export const VerifiedIcon: AppIconComponent = BadgeCheck;
export const SparkleIcon: AppIconComponent = Sparkles;
export const LightningIcon: AppIconComponent = Zap;
export const CelebrationIcon: AppIconComponent = PartyPopper;
export const ThumbsUpIcon: AppIconComponent = ThumbsUp;
export const LaptopIcon: AppIconComponent = Laptop;
export const LightBulbIcon: AppIconComponent = Lightbulb;
export const SpeedometerIcon: AppIconComponent = Gauge;
export const ChartRingIcon: AppIconComponent = ChartPie;
export const NoConnectionIcon: AppIconComponent = WifiOff;
export const CloudIcon: AppIconComponent = Cloud;

// Security and safety
export const LockIcon: AppIconComponent = Lock;
export const LockOpenIcon: AppIconComponent = LockOpen;
export const ShieldIcon: AppIconComponent = Shield;
export const VerifiedUserIcon: AppIconComponent = ShieldCheck;
export const HealthSafetyIcon: AppIconComponent = ShieldPlus;
export const FlagIcon: AppIconComponent = Flag;
/**
 * A box with a row of dots, as for a hidden code; the map pins are the `LocationPin` icons further
 * down.
 */
export const PinCodeIcon: AppIconComponent = RectangleEllipsis;
export const EyeIcon: AppIconComponent = Eye;
export const EyeOffIcon: AppIconComponent = EyeOff;
export const KeyboardIcon: AppIconComponent = Keyboard;

// People and contact
export const PersonIcon: AppIconComponent = User;
/**
 * Wraps the same drawing that `PersonIcon` names, so outline and filled variant have the same
 * shape and can be swapped to show a state without moving anything. The heart, star, car, bicycle
 * and location pin pairs work in the same way.
 */
export const PersonFilledIcon = /* @__PURE__ */ filled(User);
export const PersonAddIcon: AppIconComponent = UserPlus;
export const PersonOffIcon: AppIconComponent = UserX;
export const GroupIcon: AppIconComponent = Users;
export const PhoneIcon: AppIconComponent = Phone;
export const PhoneOffIcon: AppIconComponent = PhoneOff;
export const MailIcon: AppIconComponent = Mail;
export const MailReadIcon: AppIconComponent = MailOpen;
export const TextMessageIcon: AppIconComponent = MessageSquareText;
export const ChatIcon: AppIconComponent = MessageCircle;
/**
 * Named for its use, not its picture: the drawing is a headset. `SeatIcon`, an armchair, and
 * `RunnerIcon`, footprints, are further cases where the two differ.
 */
export const SupportAgentIcon: AppIconComponent = Headset;
export const BellIcon: AppIconComponent = Bell;
export const BellOffIcon: AppIconComponent = BellOff;
export const NotificationsActiveIcon: AppIconComponent = BellRing;
export const VibrationIcon: AppIconComponent = Vibrate;

// Feedback faces, from very dissatisfied to very satisfied
export const FaceVeryDissatisfiedIcon: AppIconComponent = FaceAngry;
export const FaceDissatisfiedIcon: AppIconComponent = FaceSlightlyFrowning;
export const FaceNeutralIcon: AppIconComponent = FaceNeutral;
export const FaceSatisfiedIcon: AppIconComponent = FaceSlightlySmiling;
export const FaceVerySatisfiedIcon: AppIconComponent = FaceGrinning;
export const StarIcon: AppIconComponent = Star;
export const StarFilledIcon = /* @__PURE__ */ filled(Star);
export const HeartIcon: AppIconComponent = Heart;
export const HeartFilledIcon = /* @__PURE__ */ filled(Heart);

// Vehicles, places and the map
export const CarIcon: AppIconComponent = Car;
export const CarFilledIcon = /* @__PURE__ */ filled(Car);
export const BicycleIcon: AppIconComponent = Bike;
export const BicycleFilledIcon = /* @__PURE__ */ filled(Bike);
export const ScooterIcon: AppIconComponent = Scooter;
export const AirplaneIcon: AppIconComponent = Plane;
export const TrainIcon: AppIconComponent = TrainFront;
export const HomeIcon: AppIconComponent = House;
export const WorkIcon: AppIconComponent = Briefcase;
export const ApartmentIcon: AppIconComponent = Building;
export const BarIcon: AppIconComponent = Wine;
export const ParkIcon: AppIconComponent = Trees;
export const LocationPinIcon: AppIconComponent = MapPin;
export const LocationPinFilledIcon = /* @__PURE__ */ filled(MapPin);
export const EditLocationIcon: AppIconComponent = MapPinPen;
export const LocationOffIcon: AppIconComponent = MapPinOff;
export const MyLocationIcon: AppIconComponent = LocateFixed;
export const NearMeIcon: AppIconComponent = Navigation;
/**
 * This arrow points straight up, while the one of `NearMeIcon` is tilted. Neither is mirrored: a
 * direction on the map does not depend on the reading direction.
 */
export const NavigationArrowIcon: AppIconComponent = Navigation2;
export const SignpostIcon: AppIconComponent = Signpost;
export const LuggageIcon: AppIconComponent = Luggage;
export const SeatIcon: AppIconComponent = Armchair;
export const AirIcon: AppIconComponent = Wind;
export const AccessibilityIcon: AppIconComponent = Accessibility;
export const ParkingIcon: AppIconComponent = ParkingMeter;
export const QrScannerIcon: AppIconComponent = ScanQrCode;
export const FlashlightOnIcon: AppIconComponent = Flashlight;
export const FlashlightOffIcon: AppIconComponent = FlashlightOff;
export const GlobeIcon: AppIconComponent = Globe;

// Time
export const CalendarIcon: AppIconComponent = Calendar;
/**
 * Built from `CalendarDays`, not from the `Calendar` behind `CalendarIcon`, so these two are
 * different drawings and not an outline and its filled variant.
 */
export const CalendarMonthFilledIcon = /* @__PURE__ */ filled(CalendarDays);
export const EventIcon: AppIconComponent = CalendarCheck;
export const BusyCalendarIcon: AppIconComponent = CalendarClock;
export const CalendarCancelIcon: AppIconComponent = CalendarX;
export const ClockIcon: AppIconComponent = Clock;
/**
 * Not mirrored, although its arrow turns to one side: clocks run the same way round in
 * right-to-left layouts.
 */
export const HistoryIcon: AppIconComponent = History;

// Money and payments
export const WalletIcon: AppIconComponent = Wallet;
export const CreditCardIcon: AppIconComponent = CreditCard;
export const CardOffIcon: AppIconComponent = CreditCardX;
export const BanknotesIcon: AppIconComponent = Banknote;
export const MoneyOffIcon: AppIconComponent = BanknoteX;
export const DollarIcon: AppIconComponent = DollarSign;
/**
 * One arrow points each way, so a mirrored version would say the same and the plain alias is
 * enough.
 */
export const CurrencyExchangeIcon: AppIconComponent = ArrowRightLeft;
export const ReceiptIcon: AppIconComponent = Receipt;
export const PriceTagIcon: AppIconComponent = Tag;
export const TrendingDownIcon: AppIconComponent = TrendingDown;
export const PercentIcon: AppIconComponent = Percent;
export const GiftIcon: AppIconComponent = Gift;
export const TicketIcon: AppIconComponent = Ticket;
export const TipIcon: AppIconComponent = HandCoins;
export const SavingsIcon: AppIconComponent = PiggyBank;
export const PremiumBadgeIcon: AppIconComponent = Award;
export const MembershipCardIcon: AppIconComponent = IdCard;
export const ApplePayLogoIcon: AppIconComponent = Apple;

// Documents, media and settings
export const SettingsIcon: AppIconComponent = Settings;
export const DarkModeIcon: AppIconComponent = Moon;
export const LightModeIcon: AppIconComponent = Sun;
export const DocumentIcon: AppIconComponent = FileText;
export const DocumentCheckIcon: AppIconComponent = FileCheck;
export const InstitutionIcon: AppIconComponent = Landmark;
export const CodeIcon: AppIconComponent = CodeXml;
export const CameraIcon: AppIconComponent = Camera;
export const CameraOffIcon: AppIconComponent = CameraOff;
export const PhotoLibraryIcon: AppIconComponent = Images;
export const NoPhotoIcon: AppIconComponent = ImageOff;
export const MicIcon: AppIconComponent = Mic;
export const MicOffIcon: AppIconComponent = MicOff;
export const SoundWaveIcon: AppIconComponent = AudioLines;

// Causes of round-up donations
export const RestaurantIcon: AppIconComponent = Utensils;
export const EcoIcon: AppIconComponent = Leaf;
export const VolunteerIcon: AppIconComponent = HandHeart;
export const SchoolIcon: AppIconComponent = School;
export const MedicalServicesIcon: AppIconComponent = BriefcaseMedical;
export const MilitaryMedalIcon: AppIconComponent = Medal;
export const OpenBookIcon: AppIconComponent = BookOpen;
export const CakeIcon: AppIconComponent = Cake;
export const RunnerIcon: AppIconComponent = Footprints;
export const SunriseIcon: AppIconComponent = Sunrise;

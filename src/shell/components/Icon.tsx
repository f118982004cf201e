import { memo } from 'react';
import {
  AlertCircle,
  AlertTriangle,
  Aperture,
  ArrowLeft,
  ArrowUpCircle,
  Box,
  Calendar,
  Camera,
  Check,
  ChevronDown,
  ChevronRight,
  Code,
  Copy,
  Delete,
  Download,
  Edit3,
  ExternalLink,
  Eye,
  EyeOff,
  Globe,
  Image,
  Info,
  List,
  Lock,
  Mail,
  Maximize,
  MessageCircle,
  MoreHorizontal,
  MoreVertical,
  Phone,
  Plus,
  Save,
  Search,
  Send,
  Settings,
  Share,
  Star,
  Type,
  Upload,
  User,
  Wifi,
  X,
  Zap,
  ZapOff,
  CreditCard,
  MapPin,
  Plane,
  type LucideIcon,
} from 'lucide-react';

/** The app's icon font, by the line-icon names the screens use. */
const ICONS: Record<string, LucideIcon> = {
  'alert-circle': AlertCircle,
  'alert-triangle': AlertTriangle,
  aperture: Aperture,
  'arrow-left': ArrowLeft,
  'arrow-up-circle': ArrowUpCircle,
  box: Box,
  calendar: Calendar,
  camera: Camera,
  check: Check,
  'chevron-down': ChevronDown,
  'chevron-right': ChevronRight,
  chrome: Globe,
  code: Code,
  copy: Copy,
  'credit-card': CreditCard,
  delete: Delete,
  download: Download,
  'edit-3': Edit3,
  'external-link': ExternalLink,
  eye: Eye,
  'eye-off': EyeOff,
  image: Image,
  info: Info,
  list: List,
  lock: Lock,
  mail: Mail,
  'map-pin': MapPin,
  maximize: Maximize,
  'message-circle': MessageCircle,
  'more-horizontal': MoreHorizontal,
  'more-vertical': MoreVertical,
  phone: Phone,
  plane: Plane,
  plus: Plus,
  save: Save,
  search: Search,
  send: Send,
  settings: Settings,
  share: Share,
  star: Star,
  type: Type,
  upload: Upload,
  user: User,
  wifi: Wifi,
  x: X,
  zap: Zap,
  'zap-off': ZapOff,
};

/**
 * Icons that only code fetched later draws come with that code, so the
 * first screen does not carry their drawings: it adds them here before it
 * draws them. A name already taken keeps its icon.
 */
export function addIcons(more: Readonly<Record<string, LucideIcon>>): void {
  for (const [name, glyph] of Object.entries(more)) ICONS[name] ??= glyph;
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
}

const ICON_STYLE = { flexShrink: 0 } as const;

/**
 * A decorative icon; the control around it carries the accessible name.
 * Drawn again only when one of its props changes: rows and bars full of
 * icons redraw often with the same ones.
 */
export const Icon = memo(function Icon({ name, size = 24, color = 'currentColor' }: IconProps) {
  const Glyph = ICONS[name] ?? Code;
  // The name stays on the drawing, so a test (or a look at the page) can tell which icon it is.
  return <Glyph size={size} color={color} aria-hidden focusable={false} style={ICON_STYLE} data-icon={name} />;
});

const SPRITE_STYLE = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/**
 * Icons that a long list draws over and over, each drawn once here under the
 * id `prefix + name`, for `SharedIcon` to show. A row that shows another
 * icon then changes one attribute instead of making a new drawing.
 */
export function IconSprite({ prefix, names }: { prefix: string; names: readonly string[] }) {
  return (
    <svg aria-hidden focusable={false} style={SPRITE_STYLE}>
      {names.map((name) => {
        const Glyph = ICONS[name] ?? Code;
        return (
          <symbol key={name} id={prefix + name} viewBox="0 0 24 24">
            <Glyph aria-hidden focusable={false} />
          </symbol>
        );
      })}
    </svg>
  );
}

/** One of the icons of an `IconSprite` with the same `prefix`, decorative like `Icon`. */
export const SharedIcon = memo(function SharedIcon({ prefix, name, size = 24, color = 'currentColor' }: IconProps & { prefix: string }) {
  return (
    // Marked as the icon set marks its own drawings.
    <svg className="lucide" width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ flexShrink: 0, color }}>
      <use href={`#${prefix}${name}`} />
    </svg>
  );
});

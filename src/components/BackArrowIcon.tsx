import MaterialIcons from './MaterialIcons';

/**
 * The back arrow of app-bar buttons (`<Appbar.Action icon={BackArrowIcon} />`). Paper's own back icon
 * is an unnamed image inside the named button for screen readers on the web; this plain glyph is not.
 */
export function BackArrowIcon({ size, color }: { size: number; color?: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} />;
}

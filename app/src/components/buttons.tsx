import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BRAND_COLOR } from '../theme/theme_data';

// The app's button looks. None handles taps: the caller wraps each in its own <button>, as the look
// is shared while what a tap does is not. Called as functions, under the names the screens know them by.

export interface LumoButton1Props {
  label: string;
  background?: string;
  textColor?: string;
  trailingIcon?: string;
  fillWidth?: boolean;
  compact?: boolean;
  shadow?: boolean;
}

export function lumoButton_1({
  label,
  background = BRAND_COLOR,
  textColor = '#fff',
  trailingIcon,
  fillWidth = false,
  compact = false,
  shadow = false,
}: LumoButton1Props) {
  const classes = ['lumo-button', 'lumo-button-1'];
  if (compact) classes.push('lumo-button-1--compact');
  if (fillWidth) classes.push('lumo-button-1--fill');
  if (shadow) classes.push('lumo-button--shadow');
  if (trailingIcon) classes.push('lumo-button-1--with-icon');
  return (
    <span className={classes.join(' ')} style={{ background, color: textColor }}>
      <span className="lumo-button-1__label">{label}</span>
      {trailingIcon && <IonIcon icon={trailingIcon} aria-hidden="true" />}
    </span>
  );
}

export interface LumoButton2Props {
  label: string;
  background?: string;
  textColor?: string;
  leadingIcon?: string;
  /** A brand glyph (WhatsApp and the like) drawn in front of the label. */
  leadingBrandIcon?: string;
  trailingIcon: string;
}

export function lumoButton_2({ label, background = BRAND_COLOR, textColor = '#fff', leadingIcon, leadingBrandIcon, trailingIcon }: LumoButton2Props) {
  return (
    <span className="lumo-button lumo-button--shadow lumo-button-2" style={{ background, color: textColor }}>
      <span className="lumo-button-2__leading">
        {leadingIcon && <IonIcon icon={leadingIcon} aria-hidden="true" />}
        {leadingBrandIcon && <IonIcon icon={leadingBrandIcon} aria-hidden="true" />}
      </span>
      <span className="lumo-button-2__label">{label}</span>
      <IonIcon icon={trailingIcon} aria-hidden="true" />
    </span>
  );
}

export interface LumoButton3Props {
  label: string;
  /** Filled as a gradient from the top left to the bottom right. */
  colors: readonly string[];
  textColor?: string;
  icon: string;
}

export function lumoButton_3({ label, colors, textColor = '#fff', icon }: LumoButton3Props) {
  const style: CSSProperties = { background: `linear-gradient(to bottom right, ${colors.join(', ')})`, color: textColor };
  return (
    <span className="lumo-button lumo-button--shadow lumo-button-3" style={style}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="lumo-button-3__label">{label}</span>
    </span>
  );
}

export interface LumiTextButtonProps {
  label: string;
  color?: string;
  fontSize: number;
  iconSize: number;
  gap: number;
  icon: string;
}

export function lumiTextButton({ label, color = BRAND_COLOR, fontSize, iconSize, gap, icon }: LumiTextButtonProps) {
  return (
    <span className="lumi-text-button" style={{ color, gap }}>
      <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />
      <span style={{ fontSize }}>{label}</span>
    </span>
  );
}

// The round back-to-top button of the development list and the channel home.
import type { ButtonHTMLAttributes } from 'react';
import topIcon from '../assets/top.svg';
import styles from './back_to_top_button.module.css';

/** `className` places the button and gives its motion. */
export function BackToTopButton({ className, ...rest }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  return (
    <button type="button" className={`${styles.button} ${className ?? ''}`} {...rest}>
      <img src={topIcon} alt="" />
      <span>顶部</span>
    </button>
  );
}

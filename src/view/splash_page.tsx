import { useEffect } from 'react';
import { nav } from '../platform/navigator';
import { AppLogo } from '../widgets/app_logo';
import './splash_page.css';

/** The first screen: the launch picture, then the shell. Consent and the advert come with the shell work. */
export function SplashPage() {
  useEffect(() => {
    const timer = window.setTimeout(() => void nav.offAllNamed('/navigation'), 500);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <div className="vtr-splash">
      <AppLogo size={88} />
      <p className="vtr-splash-name">Vantiro</p>
      <p className="vtr-splash-slogan">足球比分 · 专业数据</p>
    </div>
  );
}

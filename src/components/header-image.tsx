import { BrandLogo } from "./brand-logo";
import "./header-image.css";

const FULL_SIZE_PAGES = new Set(["Home", "Login", "Register"]);

/** The brand logo at the top of a page; smaller on the pages other than home, login and registration. */
export function HeaderImage({ page }: { page: string }) {
  const height = FULL_SIZE_PAGES.has(page) ? 15 : 9;
  return (
    // The brand's name heads the page, for screen readers and for focus after a navigation.
    <h1 className="header-image">
      <BrandLogo style={{ height: `calc(${height} * var(--sbv))` }} />
    </h1>
  );
}

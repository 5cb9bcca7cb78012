// Element Timing's attribute (a browser reports when a named picture or text is painted); React passes
// it through, its typings do not know it yet.
import "react";

declare module "react" {
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}

/** App links: exactly these two forms of the prefix, case-sensitive. */
export const APP_LINK_PREFIXES = ['vantrelV3://', 'vantrelv3://'] as const;
/** The asset folder that holds the HTML archives, one folder per web view route. */
export const ARCHIVE_ROOT = 'downloaded_assets';
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_vantrel_error_page.html';
/** Present in the current URL while the error page shows. */
export const ERROR_PAGE_MARKER = ERROR_PAGE_ASSET.slice(ERROR_PAGE_ASSET.lastIndexOf('/') + 1);
/** Present in the current URL when back must skip two entries (the failed page and the error page). */
export const ERROR_PAGE_BACK_MARKER = ERROR_PAGE_MARKER.replace(/\.html$/, '');
/** Prefixes, tested in lower case, that leave the app for an external application. */
export const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** Settings of the web pages; the build may set them (VITE_BLOG_URL, VITE_WEB_HOST). */
export const WebSettings = {
  /** The makers' blog, opened from the web menu. */
  blogUrl: (import.meta.env.VITE_BLOG_URL ?? "").trim() || "https://blog.quorvell.example",
  /** The web site's host in the invitation link. */
  webHost: (import.meta.env.VITE_WEB_HOST ?? "").trim() || "quorvell.example",
  get invitationLink(): string {
    return `https://${this.webHost}/invitation/id=vedezero-dezaz-odo`;
  },
};

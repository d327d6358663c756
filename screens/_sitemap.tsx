// The router's own sitemap lists every route file; users get the not-found page instead.
export { default } from "./+not-found";

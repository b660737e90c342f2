// The toolkit's own texts in Tagalog, in a module of their own so they can come in later.
export { tlTL } from "@mui/material/locale";

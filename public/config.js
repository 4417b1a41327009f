// Installation settings, read before the app starts. Edit in place; no rebuild needed.
// apiBase: the back end's base address (scheme, host, optional path prefix); "" = this site's own origin.
// isDebug: the dashboard sends its debug switches and a fixed time of day.
window.TILLORA_CONFIG = { apiBase: "", isDebug: false };

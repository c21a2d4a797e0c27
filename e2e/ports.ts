// The stand-in service must sit where the browser export was built to look for
// it (http://localhost:8080/api/v1 unless API_URL said otherwise).
export const E2E_PORTS = Object.freeze({
  api: Number(process.env.LOCALAPI_PORT || 8080),
  web: Number(process.env.E2E_WEB_PORT || 8085),
});

export const LOCALAPI_ORIGIN = `http://127.0.0.1:${E2E_PORTS.api}`;

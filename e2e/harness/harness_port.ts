/** The box harness page's port: beside the app's end-to-end port, so parallel runs never share it. */
export const harnessPort = Number(
  process.env.E2E_HARNESS_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 1000,
);

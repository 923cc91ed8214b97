export {
  HostUrlLauncher,
  InMemoryUrlLauncher,
  launchableUrl,
  urlLauncher,
  type UrlLauncher,
} from "./launcher";

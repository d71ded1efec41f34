// Phone numbers the screens dial; settings like the hosts, with demo values for the stand-in.
const env = import.meta.env as Record<string, string | undefined>

export const Settings = {
  /** the hotline that the order detail's "联系客服" dials; also the survey page's second hotline number */
  ServicePhone: env.VITE_SERVICE_PHONE || '400-800-1234',
  ServiceLandline: env.VITE_SERVICE_LANDLINE || '020-88881234',
  ProjectSupportLandline: env.VITE_PROJECT_SUPPORT_LANDLINE || '020-88885678',
  ProjectSupportMobile: env.VITE_PROJECT_SUPPORT_MOBILE || '13800005678',
  TechSupportLandline: env.VITE_TECH_SUPPORT_LANDLINE || '020-88889012',
  TechSupportMobile: env.VITE_TECH_SUPPORT_MOBILE || '13800009012',
}

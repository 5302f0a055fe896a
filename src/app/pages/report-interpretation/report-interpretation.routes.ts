import { Routes } from '@angular/router';

const list = () => import('./list/report-list.page').then((m) => m.ReportListPage);

export const REPORT_INTERPRETATION_ROUTES: Routes = [
  { path: '', loadComponent: list },
  { path: 'reportList', loadComponent: list },
  { path: 'reportDetail', loadComponent: () => import('./detail/report-detail.page').then((m) => m.ReportDetailPage) },
  { path: 'reportUpload', loadComponent: () => import('./upload/report-upload.page').then((m) => m.ReportUploadPage) },
  { path: 'fileList', loadComponent: () => import('./file-list/file-list.page').then((m) => m.FileListPage) },
];

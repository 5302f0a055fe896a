import { Routes } from '@angular/router';

/** Children of /drug that belong to prescribing (the goods pages add theirs beside them). */
export const DRUG_RX_ROUTES: Routes = [
  { path: 'drug-rx', loadComponent: () => import('./drug-rx.page').then((m) => m.DrugRxPage) },
  { path: 'prescription', loadComponent: () => import('./drug-prescription.page').then((m) => m.DrugPrescriptionPage) },
];

export const PRESCRIPTION_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./my-prescription.page').then((m) => m.MyPrescriptionPage) },
  { path: 'myPrescription', loadComponent: () => import('./my-prescription.page').then((m) => m.MyPrescriptionPage) },
  {
    path: 'prescriptionInfo',
    loadComponent: () => import('./prescription-info.page').then((m) => m.PrescriptionInfoPage),
  },
];

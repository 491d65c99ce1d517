import { CircleExclamationPoint, CloudOff, X } from 'lucide-preact';
import type { AppIconComponent } from './icons';

// The icons that start-up's code shows (a failed load, the error toast, a sheet's close button).
// Every other icon stays in `icons.tsx`, which re-exports these: a module that start-up imports
// ships whole with it, every icon of that module that any screen uses included.
export const CloseIcon: AppIconComponent = X;
export const ErrorIcon: AppIconComponent = CircleExclamationPoint;
export const CloudOffIcon: AppIconComponent = CloudOff;

/**
 * What names a check box and widens its target to the whole row. The platform files
 * (`CheckBoxLabel.native.tsx`, `CheckBoxLabel.web.tsx`) implement it; this file is the interface
 * both follow. Phones name the box by its own accessibility label; a browser check box is named
 * by, and toggled from anywhere in, the label element around it.
 */
import type { ComponentType, ReactNode } from 'react';

export declare const CheckBoxLabel: ComponentType<{ children: ReactNode }>;

import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { ScannerService, ScannerViewProps } from './types';

/** Shows what the app opened the scanner with; `scan` and `cancel` answer the open one. */
export class FakeScannerService implements ScannerService {
  private shown: ScannerViewProps | undefined;

  /** The props of the scanner on show, if one is open. */
  get open(): ScannerViewProps | undefined {
    return this.shown;
  }

  /** The fake view reports what it shows. */
  showing(props: ScannerViewProps | undefined): void {
    this.shown = props;
  }

  readonly ScannerView = (props: ScannerViewProps) => <FakeScannerView service={this} props={props} />;

  scan(text: string): void {
    this.current().onResult(text);
  }

  cancel(): void {
    this.current().onResult(undefined);
  }

  private current(): ScannerViewProps {
    if (!this.open) throw new Error('No scanner is open');
    return this.open;
  }
}

function FakeScannerView({ service, props }: { service: FakeScannerService; props: ScannerViewProps }) {
  useEffect(() => {
    service.showing(props);
    return () => {
      if (service.open === props) service.showing(undefined);
    };
  });
  return (
    <View testID="fake-scanner" accessibilityLabel={props.labels.scanner}>
      <Text>{props.cancelText}</Text>
    </View>
  );
}

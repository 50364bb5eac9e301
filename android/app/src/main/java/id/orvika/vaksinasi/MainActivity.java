package id.orvika.vaksinasi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package org.tavrintrust.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

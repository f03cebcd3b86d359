package com.kestrano.lunavel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
